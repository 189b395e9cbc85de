import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import type { DrawnIconSet } from './drawnIcons';
import { GLYPH_MAPS } from './glyphMaps';
import { IconType } from './IconType';

export interface GlyphProps {
  name: string;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

type GlyphSet = ComponentType<GlyphProps> & { loadFont(): Promise<void> };

// Metro needs each font's path spelled out.
const FONT_FILES = {
  AntDesign: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf'),
  Entypo: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Entypo.ttf'),
  Feather: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf'),
  FontAwesome: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
  Ionicons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
  MaterialCommunityIcons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
  MaterialIcons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
} satisfies Record<DrawnIconSet, number>;

/** The font names of the full sets; a trimmed set must use the same one to share the font. */
export const FONT_NAMES = {
  AntDesign: 'anticon',
  Entypo: 'entypo',
  Feather: 'feather',
  FontAwesome: 'FontAwesome',
  Ionicons: 'ionicons',
  MaterialCommunityIcons: 'material-community',
  MaterialIcons: 'material',
} satisfies Record<DrawnIconSet, string>;

/**
 * Each set with only the glyphs the app draws, under the set's own font and font name (so the font
 * file is the one the full set would load). A full glyph map can weigh 200 KB of script
 * (MaterialCommunityIcons) for the few glyphs the app draws from it.
 */
export const ICON_SETS = Object.fromEntries(
  (Object.keys(GLYPH_MAPS) as DrawnIconSet[]).map((set) => [
    set,
    createIconSet(
      GLYPH_MAPS[set] as Record<string, number>,
      FONT_NAMES[set],
      FONT_FILES[set],
    ) as unknown as GlyphSet,
  ]),
) as Record<DrawnIconSet, GlyphSet>;

/** Absent or unknown set names draw from MaterialIcons. */
export function iconSetOf(type: string | undefined): GlyphSet {
  return (
    (type !== undefined &&
      Object.prototype.hasOwnProperty.call(ICON_SETS, type) &&
      ICON_SETS[type as DrawnIconSet]) ||
    ICON_SETS[IconType.MaterialIcons]
  );
}
