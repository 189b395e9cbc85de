import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LayoutAnimate } from '@/Api/layoutAnimate';

import { heightRef, widthRef } from './scaling';
import { Theme } from './Theme';

export interface ToggleSwitchProps {
  value: boolean;
  /** Called with the new value, the opposite of `value`; the caller then changes `value`. */
  onPress?: (value: boolean) => void;
  /** Design units, scaled by heightRef. */
  height?: number;
  /** Design units, scaled by widthRef. */
  width?: number;
  accessibilityLabel?: string;
  testID?: string;
}

export function ToggleSwitch({
  value,
  onPress,
  height = 25,
  width = 45,
  accessibilityLabel,
  testID,
}: ToggleSwitchProps) {
  const knob = 0.6 * height * widthRef;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value }}
      // Browsers take the state only from aria-checked.
      aria-checked={value}
      onPress={() => {
        LayoutAnimate();
        onPress?.(!value);
      }}
      style={[
        styles.track,
        {
          height: height * heightRef,
          width: width * widthRef,
          backgroundColor: value ? Theme.purple : Theme.switchOffTrack,
          alignItems: value ? 'flex-end' : 'flex-start',
        },
      ]}
    >
      <View style={[styles.knob, { width: knob, height: knob, borderRadius: knob / 2 }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: { borderRadius: 30 * heightRef, paddingHorizontal: 5, justifyContent: 'center' },
  knob: { backgroundColor: Theme.switchKnob },
});
