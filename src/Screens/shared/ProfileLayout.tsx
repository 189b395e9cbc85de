import React from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { scaleHeight, scaleWidth } from '@/Components/scaling';
import { ScreenHeader, type ScreenHeaderProps } from '@/Components/ScreenHeader';
import { Theme } from '@/Components/Theme';

interface ProfileLayoutProps {
  header: ScreenHeaderProps;
  children: React.ReactNode;
  /** Drawn at the bottom of the screen, or below the content when that is taller. */
  footer?: React.ReactNode;
  /** Drawn over the screen (a dialog). */
  overlay?: React.ReactNode;
}

/**
 * An account screen: the header, then a body that scrolls, moves up with the keyboard so that the
 * focused field stays in view, and ends clear of the bottom inset.
 */
export function ProfileLayout({ header, children, footer, overlay }: ProfileLayoutProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen}>
      <ScreenHeader {...header} />
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + scaleHeight(24) }]}
        >
          {children}
          {footer !== undefined && <View style={styles.footer}>{footer}</View>}
        </ScrollView>
      </KeyboardAvoidingView>
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.white },
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: scaleWidth(24) },
  footer: { marginTop: 'auto', paddingTop: scaleHeight(32) },
});
