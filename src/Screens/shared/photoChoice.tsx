import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/Components/AppIcon';
import { IconType } from '@/Components/IconType';
import { heightRef } from '@/Components/scaling';
import { Theme } from '@/Components/Theme';
import { touchTargetAround } from '@/Components/touchTarget';
import type { Logger } from '@/Core/log';
import { pickPhoto } from '@/Platform/photoPicker';
import type { FileDescription } from '@/Platform/types';

import { Portrait } from './Portrait';

export interface PhotoChoice {
  /** The photo picked on the device, until the screen sends it. */
  picked: FileDescription | null;
  /** Opens the system photo picker; a cancelled pick keeps the earlier choice. */
  choose: () => Promise<void>;
}

/** A photo picked for a form; a failing picker is logged and changes nothing. */
export function usePhotoChoice(log: Logger): PhotoChoice {
  const [picked, setPicked] = useState<FileDescription | null>(null);
  const choose = async () => {
    try {
      const photo = await pickPhoto();
      if (photo) setPicked(photo);
    } catch (failure) {
      log.error(`photo pick failed (${failure instanceof Error ? failure.message : 'unknown'})`);
    }
  };
  return { picked, choose };
}

/** The button's glyph: the applicant edits the photo, the recruiter adds one. */
const BADGES = {
  edit: {
    glyph: <AppIcon type={IconType.MaterialIcons} name="edit" size={12} color={Theme.white} />,
    ground: Theme.purple,
  },
  add: {
    glyph: <AppIcon type={IconType.Entypo} name="plus" size={14} color={Theme.white} />,
    ground: Theme.blue,
  },
};

interface EditablePortraitProps {
  /** The user record's `photo` path. */
  photo: string | null | undefined;
  choice: PhotoChoice;
  badge: keyof typeof BADGES;
}

/** The portrait of an edit screen, with the round button at its lower right that picks a new photo. */
export function EditablePortrait({ photo, choice, badge }: EditablePortraitProps) {
  const { glyph, ground } = BADGES[badge];
  return (
    <Portrait photo={photo} pickedUri={choice.picked?.uri}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Change photo"
        onPress={choice.choose}
        style={styles.button}
      >
        <View style={[styles.badge, { backgroundColor: ground }]}>{glyph}</View>
      </Pressable>
    </Portrait>
  );
}

const BUTTON = 23;

// The press area is a clear square of at least 44 around the round badge, centred on it.
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 4 * heightRef,
    bottom: 4 * heightRef,
    ...touchTargetAround(BUTTON * heightRef),
  },
  badge: {
    width: BUTTON * heightRef,
    height: BUTTON * heightRef,
    borderRadius: (BUTTON / 2) * heightRef,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
