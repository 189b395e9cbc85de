import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { fontRef, heightRef } from './scaling';
import { Theme } from './Theme';

export interface AppButtonProps {
  title?: string;
  /** Used unchanged, not scaled. */
  width?: DimensionValue;
  backgroundColor?: string;
  titleColor?: string;
  disableBackgroundColor?: string;
  disableTitleColor?: string;
  borderColor?: string;
  onPress?: () => void;
  disabled?: boolean;
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const doNothing = () => {};

export function AppButton({
  title = 'Login',
  width = '100%',
  backgroundColor = Theme.purple,
  titleColor = Theme.white,
  disableBackgroundColor = Theme.lightPurple,
  disableTitleColor = Theme.disabledTitle,
  borderColor = 'transparent',
  onPress = doNothing,
  disabled = false,
  loading = false,
  style,
  testID,
}: AppButtonProps) {
  const inactive = disabled || loading;
  const contentColor = disabled ? disableTitleColor : titleColor;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      // A busy button takes no presses either, and says so.
      accessibilityState={{ disabled: inactive, busy: loading }}
      // Browsers take the busy state only from aria-busy.
      aria-busy={loading}
      disabled={inactive}
      onPress={() => {
        if (!inactive) onPress();
      }}
      style={[
        styles.button,
        { width, borderColor, backgroundColor: disabled ? disableBackgroundColor : backgroundColor },
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator
          testID="app-button-spinner"
          size="small"
          color={contentColor}
          accessibilityLabel={`${title}: in progress`}
        />
      ) : (
        <Text style={[styles.title, { color: contentColor }]}>{title}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 55 * heightRef,
    borderWidth: 2,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 16 * fontRef, fontWeight: '500' },
});
