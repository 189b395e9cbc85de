/*
 * Draws the bar at the top of a screen: an optional back arrow and title on the left, one optional
 * action and any trailing element on the right, and a thin divider below. Going back is handled
 * here through the navigation object, while edit and delete are passed on to the caller's
 * callbacks. It keeps no state; the props and the surrounding safe-area and navigation contexts
 * decide what is drawn and what a press does.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from './AppIcon';
import { AppText } from './AppText';
import { IconType } from './IconType';
import { fontRef, heightRef } from './scaling';
import { useScreenTitleRef } from './screenTitle';
import { Theme } from './Theme';
import { useOptionalNavigation } from './useOptionalNavigation';

export interface ScreenHeaderProps {
  /**
   * Left out or empty, no heading is rendered, and `titleLabel` then has no effect.
   */
  title?: string;
  /** What screen readers call the title, when it differs from the text shown. */
  titleLabel?: string;
  /**
   * On by default. When off, the title also loses the margin that sets it apart from the arrow.
   */
  backEnabled?: boolean;
  /** Shows one action at the right end: delete with deleteIcon, edit otherwise. */
  enableIcon?: boolean;
  /**
   * Has no effect unless `enableIcon` is set as well.
   */
  deleteIcon?: boolean;
  onPressDelete?: () => void;
  onPressEdit?: () => void;
  /** Drawn at the right end, after the action when there is one (e.g. the user's avatar). */
  trailing?: ReactNode;
}

/**
 * Default for both actions, so an icon shown without its callback can still be pressed without an
 * error.
 */
const doNothing = () => {};

export function ScreenHeader({
  title = '',
  titleLabel,
  backEnabled = true,
  enableIcon = false,
  deleteIcon = false,
  onPressDelete = doNothing,
  onPressEdit = doNothing,
  trailing,
}: ScreenHeaderProps) {
  // Padding by the top inset keeps the row clear of the status bar or a notch. With an inset of 47
  // the header is 47 + 60 + 1 = 108 high, counting the row and the divider.
  const insets = useSafeAreaInsets();
  // May be undefined, so every use has to allow for a header without navigation.
  const navigation = useOptionalNavigation();
  const titleRef = useScreenTitleRef();
  const goBack = () => {
    // Without navigation, or on the first screen of the stack, the press does nothing, though the
    // arrow is still shown. Asking canGoBack first avoids sending React Navigation a back action
    // that no navigator can handle.
    if (navigation?.canGoBack()) navigation.goBack();
  };
  return (
    <View style={{ paddingTop: insets.top }}>
      <View style={styles.row}>
        <View style={styles.lead}>
          {backEnabled && (
            <View style={styles.backBox}>
              <AppIcon
                type={IconType.Feather}
                name="arrow-left"
                color={Theme.black}
                onPress={goBack}
                accessibilityLabel="Go back"
              />
            </View>
          )}
          {title !== '' && (
            <AppText
              ref={titleRef}
              accessibilityRole="header"
              accessibilityLabel={titleLabel}
              numberOfLines={1}
              ellipsizeMode="tail"
              textAlign="left"
              color="black"
              style={[styles.title, backEnabled && styles.titleAfterArrow]}
            >
              {title}
            </AppText>
          )}
        </View>
        {enableIcon &&
          (deleteIcon ? (
            <AppIcon
              type={IconType.MaterialIcons}
              name="delete"
              size={24}
              color={Theme.orange}
              onPress={onPressDelete}
              accessibilityLabel="Delete"
            />
          ) : (
            <AppIcon
              type={IconType.MaterialIcons}
              name="edit"
              size={24}
              color={Theme.black}
              onPress={onPressEdit}
              accessibilityLabel="Edit"
            />
          ))}
        {trailing}
      </View>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * `lead` takes the free width up to 90%, and the title shrinks within it to one line with an
 * ellipsis, so a long title does not push the action off the row. `backBox` reserves only the
 * glyph's 24 scaled units, so the larger press area of the arrow reaches beyond it without moving
 * the title.
 */
const styles = StyleSheet.create({
  row: {
    height: 60,
    paddingHorizontal: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  lead: { flexDirection: 'row', alignItems: 'center', flex: 1, maxWidth: '90%' },
  backBox: {
    width: 24 * heightRef,
    height: 24 * heightRef,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 18 * fontRef, fontWeight: '600', flexShrink: 1 },
  titleAfterArrow: { marginLeft: 10 },
  divider: { height: 1, width: '100%', backgroundColor: Theme.lightPurple },
});
