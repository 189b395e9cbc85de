import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LayoutAnimate } from '@/Api/layoutAnimate';

import { heightRef, widthRef } from './scaling';
import { Theme } from './Theme';
import { touchTargetAround } from './touchTarget';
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
  const [trackWidth, trackHeight] = [width * widthRef, height * heightRef];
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
      // The press area is at least 44 square around the track, which keeps its place.
      style={[touchTargetAround(trackWidth, trackHeight), busy && styles.busy]}
    >
      <View
        testID="toggle-track"
        style={[
          styles.track,
          {
            height: trackHeight,
            width: trackWidth,
            backgroundColor: value ? Theme.purple : Theme.switchOffTrack,
            alignItems: value ? 'flex-end' : 'flex-start',
          },
        ]}
      >
        <View style={[styles.knob, { width: knob, height: knob, borderRadius: knob / 2 }]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: { borderRadius: 30 * heightRef, paddingHorizontal: 5, justifyContent: 'center' },
  knob: { backgroundColor: Theme.switchKnob },
  busy: { opacity: 0.5 },
});
