import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LayoutAnimate } from '@/Api/layoutAnimate';

import { heightRef, widthRef } from './scaling';
import { Theme } from './Theme';
import { keyDownProps, pressOnSpace } from './webKeys';

export interface ToggleSwitchProps {
  value: boolean;
  /** Called with the new value, the opposite of `value`; the caller then changes `value`. */
  onPress?: (value: boolean) => void;
  /** Design units, scaled by heightRef. */
  height?: number;
  /** Design units, scaled by widthRef. */
  width?: number;
  accessibilityLabel?: string;
  /** While the change is being sent the switch is dimmed, takes no presses and is announced busy. */
  busy?: boolean;
  testID?: string;
}

export function ToggleSwitch({
  value,
  onPress,
  height = 25,
  width = 45,
  accessibilityLabel,
  busy = false,
  testID,
}: ToggleSwitchProps) {
  const knob = 0.6 * height * widthRef;
  const toggle = () => {
    LayoutAnimate();
    onPress?.(!value);
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value, busy, disabled: busy }}
      // Browsers take the states only from aria-checked and aria-busy.
      aria-checked={value}
      aria-busy={busy}
      disabled={busy}
      onPress={toggle}
      // Enter presses it in a browser; Space as well, as on a native switch.
      {...keyDownProps(busy ? undefined : pressOnSpace(toggle))}
      style={[
        styles.track,
        {
          height: height * heightRef,
          width: width * widthRef,
          backgroundColor: value ? Theme.purple : Theme.switchOffTrack,
          alignItems: value ? 'flex-end' : 'flex-start',
        },
        busy && styles.busy,
      ]}
    >
      <View style={[styles.knob, { width: knob, height: knob, borderRadius: knob / 2 }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: { borderRadius: 30 * heightRef, paddingHorizontal: 5, justifyContent: 'center' },
  knob: { backgroundColor: Theme.switchKnob },
  busy: { opacity: 0.5 },
});
