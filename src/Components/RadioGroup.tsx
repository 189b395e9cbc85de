import React, { useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { scaleWidth } from './scaling';
import { Theme } from './Theme';
import { keyDownProps, moveFocus, pressOnSpace, type KeyPress } from './webKeys';

export interface RadioGroupProps {
  /** What the group is about, announced with it. */
  label: string;
  options: readonly string[];
  /** The chosen option; none is chosen while undefined. */
  value: string | undefined;
  /** Called with the option chosen by a press, Space or an arrow key; the caller then changes `value`. */
  onChange: (option: string) => void;
  style?: StyleProp<ViewStyle>;
}

const NEXT_KEYS = new Set(['ArrowDown', 'ArrowRight']);
const PREVIOUS_KEYS = new Set(['ArrowUp', 'ArrowLeft']);

/**
 * The option an arrow key, Home or End leads to from `from`, going round at either end; -1 for any
 * other key.
 */
export function radioAfterKey(count: number, from: number, key: string): number {
  if (count === 0) return -1;
  if (NEXT_KEYS.has(key)) return (from + 1) % count;
  if (PREVIOUS_KEYS.has(key)) return (from - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return -1;
}

/** The option that Tab reaches: the chosen one, else the first. */
export function tabStopOf(options: readonly string[], value: string | undefined): number {
  return Math.max(0, options.indexOf(value ?? ''));
}

/**
 * A list of options of which one is chosen, each a round mark and its text. The group is one Tab
 * stop (the chosen option, else the first); in a browser the arrow keys, Home and End move the
 * focus and the choice together, Space and Enter choose the focused option.
 */
export function RadioGroup({ label, options, value, onChange, style }: RadioGroupProps) {
  // The rows' nodes, for the arrow keys to move the focus to (kept across drawings, never drawn).
  const [rows] = useState<(View | null)[]>(() => []);
  const tabStop = tabStopOf(options, value);

  const onRowKey = (index: number) => (event: KeyPress) => {
    const next = radioAfterKey(options.length, index, event.key);
    if (next < 0) {
      pressOnSpace(() => onChange(options[index]))(event);
      return;
    }
    event.preventDefault();
    onChange(options[next]);
    moveFocus(rows[next], true);
  };

  return (
    <View accessibilityRole="radiogroup" role="radiogroup" aria-label={label} style={style}>
      {options.map((option, index) => {
        const checked = option === value;
        return (
          <Pressable
            key={option}
            ref={(node) => {
              rows[index] = node;
            }}
            accessibilityRole="radio"
            accessibilityLabel={option}
            accessibilityState={{ checked }}
            // Browsers take the state only from aria-checked.
            aria-checked={checked}
            tabIndex={index === tabStop ? 0 : -1}
            onPress={() => onChange(option)}
            {...keyDownProps(onRowKey(index))}
            style={styles.row}
          >
            <View style={[styles.ring, { borderColor: checked ? Theme.purple : Theme.lightGrey }]}>
              {checked && <View style={styles.dot} />}
            </View>
            <AppText typography="p" color="black" textAlign="left" style={styles.rowText}>
              {option}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const RING = 22;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: RING / 2, height: RING / 2, borderRadius: RING / 4, backgroundColor: Theme.purple },
  rowText: { marginLeft: scaleWidth(12), flexShrink: 1 },
});
