import React, { useRef } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, type Role, type View } from 'react-native';

import { keepBackdropOutOfTabOrder } from '../menuLayer';
import { heightRef } from '../scaling';
import { Theme } from '../Theme';
import { isPressKey, keyDownProps, moveFocus, type KeyPress } from '../webKeys';
import { scrollOffsetOf, type ChoiceItem } from './choice';

export const ROW_HEIGHT = 50 * heightRef;
const VISIBLE_ROWS = 5;

export interface DropDownListProps {
  items: readonly ChoiceItem[];
  value: string | undefined;
  disabled?: readonly number[];
  onPick: (item: ChoiceItem, index: number) => void;
  /** The name of the list, for screen readers: what is chosen in it. */
  accessibilityLabel?: string;
  /** Once laid out, the focus moves to the first chosen row (the first row that can be picked when none is). */
  focusOnLayout?: boolean;
}

/** Where the focus goes in a list that opens: the first chosen row, else the first that can be picked. */
export function initialFocusOf(
  items: readonly ChoiceItem[],
  value: string | undefined,
  disabled: readonly number[],
): number {
  const chosen = items.findIndex((item) => item.value === value);
  if (chosen >= 0) return chosen;
  return items.findIndex((_, index) => !disabled.includes(index));
}

/** The row the arrow keys lead to from `from`, skipping rows that cannot be picked; -1 for none. */
export function nextRowOf(count: number, disabled: readonly number[], from: number, key: string): number {
  const step = key === 'ArrowDown' || key === 'Home' ? 1 : -1;
  let index = key === 'Home' ? -1 : key === 'End' ? count : from;
  for (index += step; index >= 0 && index < count; index += step) {
    if (!disabled.includes(index)) return index;
  }
  return -1;
}

/**
 * Browsers announce the rows as the options of a list box. React Native's roles (those devices know)
 * have no list box: on a device the rows are announced with their selected state.
 */
const listRole = (): Role | undefined => (Platform.OS === 'web' ? ('listbox' as Role) : undefined);

const NAVIGATION_KEYS = new Set(['ArrowDown', 'ArrowUp', 'Home', 'End']);

/**
 * The menu's rows, a list of options of which the chosen ones are announced selected; once laid out
 * it scrolls so that the first chosen row is at the top. In a browser the arrow keys, Home and End
 * move between the rows and Enter or Space picks one.
 */
export function DropDownList({
  items,
  value,
  disabled = [],
  onPick,
  accessibilityLabel,
  focusOnLayout = false,
}: DropDownListProps) {
  const list = useRef<FlatList<ChoiceItem>>(null);
  const rows = useRef<(View | null)[]>([]);
  const focused = useRef(false);

  const onRowKey = (index: number) => (event: KeyPress) => {
    if (NAVIGATION_KEYS.has(event.key)) {
      event.preventDefault();
      const next = nextRowOf(items.length, disabled, index, event.key);
      if (next >= 0) moveFocus(rows.current[next], true);
      return;
    }
    // Enter is the Pressable's own; Space it leaves to controls with the role button.
    if (isPressKey(event.key) && event.key !== 'Enter') {
      event.preventDefault();
      if (!event.repeat && !disabled.includes(index)) onPick(items[index], index);
    }
  };

  return (
    <FlatList
      ref={list}
      testID="dropdown-list"
      role={listRole()}
      aria-label={accessibilityLabel}
      data={items}
      keyExtractor={(_, index) => String(index)}
      style={{ maxHeight: VISIBLE_ROWS * ROW_HEIGHT }}
      showsVerticalScrollIndicator={false}
      initialNumToRender={items.length}
      getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
      onLayout={() => {
        const offset = scrollOffsetOf(items, value, ROW_HEIGHT);
        if (offset > 0) list.current?.scrollToOffset({ offset, animated: true });
        if (focusOnLayout && !focused.current) {
          focused.current = true;
          keepBackdropOutOfTabOrder(rows.current[0] ?? null);
          moveFocus(rows.current[initialFocusOf(items, value, disabled)]);
        }
      }}
      renderItem={({ item, index }) => {
        const chosen = item.value === value;
        const blocked = disabled.includes(index);
        return (
          <Pressable
            ref={(node) => {
              rows.current[index] = node;
            }}
            role="option"
            accessibilityLabel={item.label}
            accessibilityState={{ selected: chosen, disabled: blocked }}
            // Browsers take the chosen mark only from aria-selected.
            aria-selected={chosen}
            aria-disabled={blocked}
            disabled={blocked}
            onPress={() => onPick(item, index)}
            {...keyDownProps(onRowKey(index))}
            style={[styles.row, index > 0 && styles.separated, chosen && styles.chosenRow]}
          >
            <Text numberOfLines={1} style={[styles.label, chosen && styles.chosenLabel]}>
              {item.label}
            </Text>
          </Pressable>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  // The separator line sits inside the row so that row n starts at n × ROW_HEIGHT.
  row: {
    height: ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 12,
    backgroundColor: 'transparent',
  },
  separated: { borderTopWidth: 1, borderTopColor: Theme.menuSeparator },
  chosenRow: { backgroundColor: Theme.purple },
  label: { color: Theme.purple },
  chosenLabel: { color: Theme.white },
});
