/*
 * A stylesheet of flexbox presets that FlexView looks up by name and stacks in list order, so a
 * later preset overrides only the properties it sets itself.
 */
import { StyleSheet } from 'react-native';

/** Arrangements of a container's children; the main axis is a column unless a preset says row. */
export const FlexStyles = StyleSheet.create({
  flexBase: { flex: 1 },
  flexColumn: { flexDirection: 'column' },
  flexRow: { flexDirection: 'row' },
  flexCenter: { justifyContent: 'center', alignItems: 'center' },
  flexStart: { justifyContent: 'flex-start', alignItems: 'flex-start' },
  flexEnd: { justifyContent: 'flex-end', alignItems: 'flex-end' },
  flexSpaceBetween: { justifyContent: 'space-between', alignItems: 'flex-start' },
  flexSpaceAround: { justifyContent: 'space-around', alignItems: 'flex-start' },
  flexSpaceEvenly: { justifyContent: 'space-evenly', alignItems: 'flex-start' },
  flexJustifyCenter: { justifyContent: 'center', alignItems: 'flex-start' },
  alignCenter: { alignItems: 'center' },
});

/**
 * Derived from the sheet's keys, so renaming a preset turns its old uses into type errors.
 */
export type FlexStyleName = keyof typeof FlexStyles;
