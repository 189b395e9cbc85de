import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppImage } from '@/Components/AppImage';
import { AppText } from '@/Components/AppText';
import { Images } from '@/Components/Images';
import { heightRef } from '@/Components/scaling';
import { Theme } from '@/Components/Theme';
import { touchTargetAround } from '@/Components/touchTarget';

import { userPhoto } from './userPhoto';

interface BellAndAvatarProps {
  /**
   * Zero or less hides the badge and drops the count from the spoken label.
   */
  unseen: number;
  photo: string | null | undefined;
  onPressBell: () => void;
  /**
   * Optional: without it the avatar is still announced as a button, but a press does nothing.
   */
  onPressAvatar?: () => void;
  /** Names the test handles: `<prefix>-bell`, `<prefix>-bell-count`, `<prefix>-avatar`. */
  testIDPrefix: string;
}

/** Design units: the avatar is a circle of this size × heightRef, the bell a square of BELL_SIZE. */
const AVATAR_SIZE = 40;
/**
 * With a heightRef of 1.5 this is 60, and half of it, 30, is the radius that makes the avatar
 * round. It must follow AVATAR_SIZE, or the corners no longer fit the image.
 */
const AVATAR_SIDE = AVATAR_SIZE * heightRef;
const BELL_SIZE = 28;
const BELL_SIDE = BELL_SIZE * heightRef;
/**
 * Not multiplied by heightRef, so the badge keeps its size while the bell scales.
 */
const BADGE_SIDE = 18;

/** The right end of both home headers: the bell with the unseen count, then the user's avatar. */
export function BellAndAvatar({
  unseen,
  photo,
  onPressBell,
  onPressAvatar,
  testIDPrefix,
}: BellAndAvatarProps) {
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={unseen > 0 ? `Notifications, ${unseen} unseen` : 'Notifications'}
        onPress={onPressBell}
        style={touchTargetAround(BELL_SIDE)}
      >
        <AppImage
          source={Images.Notification}
          size={BELL_SIZE}
          accessibilityIgnoresInvertColors
          testID={`${testIDPrefix}-bell`}
        />
        {unseen > 0 && (
          <View style={styles.badge} testID={`${testIDPrefix}-bell-count`}>
            <AppText color="white" fontSize={10} bold>
              {String(unseen)}
            </AppText>
          </View>
        )}
      </Pressable>
      <AvatarButton photo={photo} onPress={onPressAvatar} testID={`${testIDPrefix}-avatar`} />
    </>
  );
}

interface AvatarButtonProps {
  photo: string | null | undefined;
  onPress?: () => void;
  testID: string;
}

/** The user's photo in a circle (the `Avatar` picture without one), a button leading to the profile. */
export function AvatarButton({ photo, onPress, testID }: AvatarButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Profile"
      onPress={onPress}
      style={touchTargetAround(AVATAR_SIDE)}
    >
      <AppImage
        testID={testID}
        source={userPhoto(photo)}
        size={AVATAR_SIZE}
        resizeMode="cover"
        borderRadius={AVATAR_SIDE / 2}
        accessibilityIgnoresInvertColors
      />
    </Pressable>
  );
}

/**
 * The badge is a circle for one digit: 18 high with a radius of 9. As 18 is just the minimum
 * width, a longer count widens it into a pill.
 */
const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 2,
    right: 2,
    minWidth: BADGE_SIDE,
    height: BADGE_SIDE,
    borderRadius: BADGE_SIDE / 2,
    paddingHorizontal: 4,
    backgroundColor: Theme.attention,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
