import React, { useMemo } from 'react';
import {
  FlatList,
  SectionList,
  StyleSheet,
  View,
  type FlatListProps,
  type ImageSourcePropType,
  type SectionListData,
  type SectionListProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppImage } from './AppImage';
import { AppText } from './AppText';
import { scaleHeight, scaleWidth } from './scaling';

/** What a list shows while it has no items; the caller gives the picture and the texts. */
export interface EmptyStateProps {
  /** A picture above the texts, e.g. one of `Images`. */
  emptyImage?: ImageSourcePropType;
  /** Design units, scaled by heightRef: the picture's height; 200 when absent. */
  emptyImageHeight?: number;
  emptyTitle?: string;
  /** One paragraph, or several in order. */
  emptyText?: string | readonly string[];
}

/** The picture, title and paragraphs of an empty list, centred in the space the list has. */
export function EmptyState({ emptyImage, emptyImageHeight = 200, emptyTitle, emptyText }: EmptyStateProps) {
  const paragraphs = emptyText === undefined ? [] : typeof emptyText === 'string' ? [emptyText] : emptyText;
  return (
    <View style={styles.empty} testID="list-empty-state">
      {emptyImage !== undefined && (
        <AppImage
          source={emptyImage}
          height={emptyImageHeight}
          accessibilityIgnoresInvertColors
          testID="list-empty-image"
        />
      )}
      {emptyTitle !== undefined && (
        <AppText typography="h3" color="black" style={styles.emptyTitle}>
          {emptyTitle}
        </AppText>
      )}
      {paragraphs.map((paragraph, index) => (
        <AppText key={index} typography="p" color="Grey" style={styles.emptyText}>
          {paragraph}
        </AppText>
      ))}
    </View>
  );
}

/** What both lists add to React Native's own: spacing in design units and the empty state. */
interface ListLayoutProps extends EmptyStateProps {
  /** Design units, scaled by widthRef: space at the left and right of the content; 24 when absent. */
  paddingHorizontal?: number;
  /** Design units, scaled by heightRef: space above the first and below the last item; 16 when absent. */
  paddingVertical?: number;
  /** Design units, scaled by heightRef: space between two items; none when absent. */
  itemSpacing?: number;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

function contentStyle(
  { paddingHorizontal = 24, paddingVertical = 16, contentContainerStyle }: ListLayoutProps,
  empty: boolean,
): StyleProp<ViewStyle> {
  return [
    { paddingHorizontal: scaleWidth(paddingHorizontal), paddingVertical: scaleHeight(paddingVertical) },
    // The empty state takes the whole height so that it can sit in the middle.
    empty && styles.fill,
    contentContainerStyle,
  ];
}

function spacer(itemSpacing: number | undefined) {
  if (!itemSpacing) return undefined;
  const height = scaleHeight(itemSpacing);
  return function ItemSpacing() {
    return <View style={{ height }} />;
  };
}

export interface AppListProps<Item>
  extends
    ListLayoutProps,
    Omit<FlatListProps<Item>, 'keyExtractor' | 'ListEmptyComponent' | 'contentContainerStyle' | 'data'> {
  data: readonly Item[];
  /** A key that stays with its item, such as a record's `_id`. */
  keyExtractor: (item: Item, index: number) => string;
}

/**
 * A virtualised list of the caller's items (offers, candidates, notifications, chat messages).
 * `inverted` draws it from the bottom up, the first item at the bottom edge, as a chat does.
 */
export function AppList<Item>({
  data,
  emptyImage,
  emptyImageHeight,
  emptyTitle,
  emptyText,
  paddingHorizontal,
  paddingVertical,
  itemSpacing,
  contentContainerStyle,
  ...rest
}: AppListProps<Item>) {
  const empty = data.length === 0;
  const separator = useMemo(() => spacer(itemSpacing), [itemSpacing]);
  return (
    <FlatList
      ItemSeparatorComponent={separator}
      {...rest}
      data={data}
      contentContainerStyle={contentStyle(
        { paddingHorizontal, paddingVertical, contentContainerStyle },
        empty,
      )}
      ListEmptyComponent={<EmptyState {...{ emptyImage, emptyImageHeight, emptyTitle, emptyText }} />}
    />
  );
}

export interface AppSectionListProps<Item, Section>
  extends
    ListLayoutProps,
    Omit<
      SectionListProps<Item, Section>,
      'keyExtractor' | 'ListEmptyComponent' | 'contentContainerStyle' | 'sections' | 'renderSectionHeader'
    > {
  sections: readonly SectionListData<Item, Section>[];
  keyExtractor: (item: Item, index: number) => string;
  renderSectionHeader: NonNullable<SectionListProps<Item, Section>['renderSectionHeader']>;
}

/**
 * A virtualised list in titled sections whose header stays at the top while its section scrolls
 * (on every platform; Android's default is otherwise not to). With no item in any section it shows
 * the empty state instead of a row of empty headers.
 */
export function AppSectionList<Item, Section = object>({
  sections,
  emptyImage,
  emptyImageHeight,
  emptyTitle,
  emptyText,
  paddingHorizontal,
  paddingVertical,
  itemSpacing,
  contentContainerStyle,
  ...rest
}: AppSectionListProps<Item, Section>) {
  const empty = sections.every((section) => section.data.length === 0);
  const separator = useMemo(() => spacer(itemSpacing), [itemSpacing]);
  return (
    <SectionList
      stickySectionHeadersEnabled
      ItemSeparatorComponent={separator}
      {...rest}
      sections={empty ? [] : sections}
      contentContainerStyle={contentStyle(
        { paddingHorizontal, paddingVertical, contentContainerStyle },
        empty,
      )}
      ListEmptyComponent={<EmptyState {...{ emptyImage, emptyImageHeight, emptyTitle, emptyText }} />}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: scaleHeight(24) },
  emptyTitle: { marginTop: scaleHeight(24) },
  emptyText: { marginTop: scaleHeight(8), lineHeight: scaleHeight(22) },
});
