import React, { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { screenReader } from '@/Platform/screenReader';

import { fontRef, heightRef } from './scaling';
import { Theme } from './Theme';

export interface AppButtonProps {
  title?: string;
  /** Used unchanged, not scaled. */
  width?: DimensionValue;
  backgroundColor?: string;
  titleColor?: string;
  /**
   * Applies only when disabled is set; loading alone leaves backgroundColor in place.
   */
  disableBackgroundColor?: string;
  disableTitleColor?: string;
  borderColor?: string;
  onPress?: () => void;
  disabled?: boolean;
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Default for onPress, so the press handler can call it without checking for undefined.
 */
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
  // A browser drops the focus of a button while it is disabled, as a busy one is: the focus would
  // be left on nothing after every press that sends. That loss comes while React draws the busy
  // state, when it passes on no blur, so the button still counts itself focused: once no longer
  // busy it takes the focus back, unless the focus has gone elsewhere meanwhile (a new screen's title).
  const button = useRef<View>(null);
  const focused = useRef(false);
  useEffect(() => {
    if (!loading && focused.current && button.current && screenReader.focusIsFree())
      screenReader.focus(button.current);
  }, [loading]);
  return (
    <Pressable
      ref={button}
      onFocus={() => (focused.current = true)}
      onBlur={() => (focused.current = false)}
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

/**
 * Computed once when the module loads, so the height stays at the heightRef of that moment.
 */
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
