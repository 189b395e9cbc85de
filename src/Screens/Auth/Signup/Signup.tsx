import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useRouteParams } from '@/App/navigation';
import { AppText } from '@/Components/AppText';
import { heightRef, widthRef } from '@/Components/scaling';
import { ScreenHeader } from '@/Components/ScreenHeader';
import { Theme } from '@/Components/Theme';
import { createLogger } from '@/Core/log';
import { pickPhoto } from '@/Platform/photoPicker';
import type { FileDescription } from '@/Platform/types';

import { ApplicantForm } from './ApplicantForm';
import { ProfilePicture } from './ProfilePicture';
import { RecruiterForm } from './RecruiterForm';

const log = createLogger('Signup');

/** Sign-up of a new account: the recruiter form for "recruiter", the applicant form for any other role. */
export function Signup() {
  const { user } = useRouteParams<'Signup'>();
  const role = String(user ?? '');
  const [picture, setPicture] = useState<FileDescription | null>(null);

  const choosePicture = async () => {
    try {
      const picked = await pickPhoto();
      if (picked) setPicture(picked);
    } catch (failure) {
      log.error(`photo pick failed (${failure instanceof Error ? failure.message : 'unknown'})`);
    }
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <AppText typography="h2" color="black" textAlign="left">
          Sign up
        </AppText>
        <ProfilePicture picture={picture} onPick={choosePicture} />
        {role === 'recruiter' ? (
          <RecruiterForm role={role} picture={picture} />
        ) : (
          <ApplicantForm role={role} picture={picture} />
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.white },
  content: { paddingHorizontal: 24 * widthRef, paddingTop: 16 * heightRef, paddingBottom: 24 * heightRef },
});
