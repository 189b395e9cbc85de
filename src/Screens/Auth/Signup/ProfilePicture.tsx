/*
 * Shows the picked picture, or the stock avatar while there is none, in a round frame with a plus
 * button on its corner. It keeps no state: a press calls onPick, and the parent hands the result
 * back as picture.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/Components/AppIcon';
import { AppImage } from '@/Components/AppImage';
import { IconType } from '@/Components/IconType';
import { Images } from '@/Components/Images';
import { heightRef } from '@/Components/scaling';
import { Theme } from '@/Components/Theme';
import { touchTargetAround } from '@/Components/touchTarget';
import type { FileDescription } from '@/Platform/types';

/**
 * Both sizes are unscaled; the styles below multiply them by heightRef. At a heightRef of 1.5 the
 * frame measures 180 and the badge 48.
 */
const SIZE = 120;
const BUTTON_SIZE = 32;

interface Props {
  picture: FileDescription | null;
  onPick: () => void;
}

/** The round picture of the new account, with the button that picks one from the library. */
export function ProfilePicture({ picture, onPick }: Props) {
  // The label changes together with the source, so a screen reader user can tell whether a photo
  // was picked.
  return (
    <View style={styles.frame}>
      <AppImage
        size={SIZE}
        borderRadius={(SIZE / 2) * heightRef}
        resizeMode="cover"
        source={picture ? { uri: picture.uri } : Images.Avatar}
        accessibilityRole="image"
        accessibilityLabel={picture ? 'Picked photo' : 'No photo picked'}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Pick a photo"
        onPress={onPick}
        style={styles.button}
      >
        <View style={styles.badge}>
          <AppIcon type={IconType.AntDesign} name="plus" size={18} color={Theme.white} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The frame is positioned by its own size, so the button's zero right and bottom offsets place it
 * at the picture's lower right corner.
 */
const styles = StyleSheet.create({
  frame: {
    alignSelf: 'center',
    width: SIZE * heightRef,
    height: SIZE * heightRef,
    marginTop: 24 * heightRef,
  },
  // The press area is a clear square of at least 44 around the round badge, centred on it.
  button: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    ...touchTargetAround(BUTTON_SIZE * heightRef),
  },
  badge: {
    width: BUTTON_SIZE * heightRef,
    height: BUTTON_SIZE * heightRef,
    borderRadius: (BUTTON_SIZE / 2) * heightRef,
    backgroundColor: Theme.purple,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
