/*
 * Draws the two texts that head a logged-out form, a title and an explaining line, both
 * left-aligned and spaced by one style sheet whose sizes go through scaleHeight.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppText, scaleHeight } from '@/Components';
import { useScreenTitleRef } from '@/Components/screenTitle';

/** The large title at the top of a logged-out form. */
export function AuthTitle({ children }: { children: React.ReactNode }) {
  // The ref connects this text to the screen-title hook; the header role makes assistive
  // technology treat it as a heading.
  const titleRef = useScreenTitleRef();
  return (
    <AppText
      ref={titleRef}
      accessibilityRole="header"
      typography="h2"
      color="black"
      textAlign="left"
      style={styles.title}
    >
      {children}
    </AppText>
  );
}

/** The explaining line under the title. */
export function AuthSubtitle({ children }: { children: React.ReactNode }) {
  return (
    <AppText typography="p" color="Grey" textAlign="left" style={styles.subtitle}>
      {children}
    </AppText>
  );
}

const styles = StyleSheet.create({
  title: { marginTop: scaleHeight(24) },
  subtitle: { marginTop: scaleHeight(8), marginBottom: scaleHeight(8), lineHeight: scaleHeight(22) },
});
