/*
 * Lays out the sign-up screen and picks its form from the route's user parameter. The picked photo
 * is held here, above both the picture and the form, so the photo shown is the one submitted. The
 * form below does the rest: it keeps the typed answers and sends them.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useRouteParams } from '@/App/navigation';
import { AppText } from '@/Components/AppText';
import { heightRef, widthRef } from '@/Components/scaling';
import { ScreenHeader } from '@/Components/ScreenHeader';
import { useScreenTitleRef } from '@/Components/screenTitle';
import { Theme } from '@/Components/Theme';
import { createLogger } from '@/Core/log';

import { ApplicantForm } from './ApplicantForm';
import { ProfilePicture } from './ProfilePicture';
import { RecruiterForm } from './RecruiterForm';
import { usePhotoChoice } from '../../shared/photoChoice';

const log = createLogger('Signup');

/** Sign-up of a new account: the recruiter form for "recruiter", the applicant form for any other role. */
export function Signup() {
  const { user } = useRouteParams<'Signup'>();
  // A missing parameter becomes "", which opens the applicant form. The comparison below is
  // case-sensitive, so "Recruiter" would open that form too.
  const role = String(user ?? '');
  const photo = usePhotoChoice(log);
  const picture = photo.picked;
  const titleRef = useScreenTitleRef();

  // Taps are "handled" so that a button in the form reacts to the first press while the keyboard
  // is open, instead of that press only closing the keyboard.
  return (
    <View style={styles.screen}>
      <ScreenHeader />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <AppText ref={titleRef} accessibilityRole="header" typography="h2" color="black" textAlign="left">
          Sign up
        </AppText>
        <ProfilePicture picture={picture} onPick={photo.choose} />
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
