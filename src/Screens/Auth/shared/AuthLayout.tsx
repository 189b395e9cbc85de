import React from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { scaleHeight, scaleWidth, ScreenHeader, Theme } from '@/Components';

interface AuthLayoutProps {
  /** The header bar's title; the header always has its back arrow. */
  headerTitle?: string;
  children: React.ReactNode;
  /** Drawn at the bottom of the screen, or below the content when that is taller. */
  footer?: React.ReactNode;
}

/** A logged-out form: header, then content that scrolls clear of the keyboard. */
export function AuthLayout({ headerTitle, children, footer }: AuthLayoutProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen}>
      <ScreenHeader title={headerTitle} />
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + scaleHeight(24) }]}
        >
          {children}
          {footer !== undefined && <View style={styles.footer}>{footer}</View>}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.white },
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: scaleWidth(24) },
  footer: { marginTop: 'auto', paddingTop: scaleHeight(32) },
});
