import React, { useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import { heightRef } from '../scaling';

import { scrollOffsetOf, type ChoiceItem } from './choice';

export const ROW_HEIGHT = 50 * heightRef;
const VISIBLE_ROWS = 5;
const ACCENT = 'rgba(65, 107, 255, 1)';

export interface DropDownListProps {
  items: readonly ChoiceItem[];
  value: string | undefined;
  disabled?: readonly number[];
  onPick: (item: ChoiceItem, index: number) => void;
}

/** The menu's rows; once laid out it scrolls so that the first chosen row is at the top. */
export function DropDownList({ items, value, disabled = [], onPick }: DropDownListProps) {
  const list = useRef<FlatList<ChoiceItem>>(null);
  return (
    <FlatList
      ref={list}
      testID="dropdown-list"
      data={items}
      keyExtractor={(_, index) => String(index)}
      style={{ maxHeight: VISIBLE_ROWS * ROW_HEIGHT }}
      showsVerticalScrollIndicator={false}
      initialNumToRender={items.length}
      getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
      onLayout={() => {
        const offset = scrollOffsetOf(items, value, ROW_HEIGHT);
        if (offset > 0) list.current?.scrollToOffset({ offset, animated: true });
      }}
      renderItem={({ item, index }) => {
        const chosen = item.value === value;
        const blocked = disabled.includes(index);
        return (
          <Pressable
            accessibilityRole="menuitem"
            accessibilityLabel={item.label}
            accessibilityState={{ selected: chosen, disabled: blocked }}
            disabled={blocked}
            onPress={() => onPick(item, index)}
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
  separated: { borderTopWidth: 1, borderTopColor: '#bbb' },
  chosenRow: { backgroundColor: ACCENT },
  label: { color: ACCENT },
  chosenLabel: { color: 'white' },
});
