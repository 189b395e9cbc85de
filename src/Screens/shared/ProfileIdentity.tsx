import React from 'react';
import { StyleSheet } from 'react-native';

import { AppText } from '@/Components/AppText';
import { scaleHeight } from '@/Components/scaling';

import { Portrait } from './Portrait';

interface ProfileIdentityProps {
  /** The user record's `photo` path. */
  photo: string | null | undefined;
  name: string;
  email: string;
}

/** The top of a profile screen: the portrait, the name under it, then the e-mail. */
export function ProfileIdentity({ photo, name, email }: ProfileIdentityProps) {
  return (
    <>
      <Portrait photo={photo} />
      <AppText typography="h3" color="black" style={styles.name}>
        {name}
      </AppText>
      <AppText typography="a" color="lightGrey" style={styles.email}>
        {email}
      </AppText>
    </>
  );
}

const styles = StyleSheet.create({
  name: { marginTop: scaleHeight(12) },
  email: { marginTop: scaleHeight(4) },
});
