import React from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { AppImage } from '@/Components/AppImage';
import { Images } from '@/Components/Images';
import { heightRef } from '@/Components/scaling';
import { Theme } from '@/Components/Theme';

import { resourceAddress, storedPath } from './storedFiles';

export const PORTRAIT_SIZE = 120;

interface PortraitProps {
  /** The user record's `photo` path. */
  photo: string | null | undefined;
  /** A photo picked on the device, shown instead of the stored one. */
  pickedUri?: string;
  /** Drawn over the circle, e.g. the button that picks a new photo. */
  children?: React.ReactNode;
}

/** The user's photo, or the default avatar, cropped to a centred circle. */
export function Portrait({ photo, pickedUri, children }: PortraitProps) {
  const stored = storedPath(photo);
  const source: ImageSourcePropType = pickedUri
    ? { uri: pickedUri }
    : stored
      ? { uri: resourceAddress(stored) }
      : Images.Avatar;
  const label = pickedUri ? 'New photo' : stored ? 'Profile photo' : 'No profile photo';
  return (
    <View style={styles.frame}>
      <View style={styles.circle}>
        <AppImage
          size={PORTRAIT_SIZE}
          resizeMode="cover"
          source={source}
          accessibilityRole="image"
          accessibilityLabel={label}
        />
      </View>
      {children}
    </View>
  );
}

const SIDE = PORTRAIT_SIZE * heightRef;

const styles = StyleSheet.create({
  frame: { alignSelf: 'center', width: SIDE, height: SIDE, marginTop: 24 * heightRef },
  circle: {
    width: SIDE,
    height: SIDE,
    borderRadius: SIDE / 2,
    overflow: 'hidden',
    backgroundColor: Theme.portraitGround,
  },
});
