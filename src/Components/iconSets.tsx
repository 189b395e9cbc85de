import createIconSet from '@expo/vector-icons/createIconSet';
import React, { lazy, type ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { IconType } from './IconType';

export interface GlyphProps {
  name: string;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  brand?: boolean;
  solid?: boolean;
  testID?: string;
}

type GlyphComponent = ComponentType<GlyphProps>;
type SetModule = Promise<{ default: unknown }>;

const NoGlyph: GlyphComponent = () => null;

/**
 * A whole icon set, fetched only when one of its glyphs is first drawn. If the set cannot be
 * fetched (a web page gone offline; Jest, which runs no dynamic imports) its glyphs draw nothing
 * rather than take the screen down.
 */
const lazySet = (load: () => SetModule): GlyphComponent =>
  lazy(() =>
    load().then(
      (set) => ({ default: set.default as GlyphComponent }),
      () => ({ default: NoGlyph }),
    ),
  );

/**
 * The glyphs the screens draw, bundled with the app: only their code points travel, under the
 * set's own font and font name (so the font file is the one the full set would load). Any other
 * glyph name of the set falls back to the full set, fetched on first use. A full glyph map can
 * weigh 200 KB of script (MaterialCommunityIcons) for the four glyphs the app draws from it.
 */
function drawnSet(fontName: string, font: number, glyphs: Record<string, number>, loadFull: () => SetModule) {
  const Drawn = createIconSet(glyphs, fontName, font) as unknown as GlyphComponent;
  const Full = lazySet(loadFull);
  return function Glyphs(props: GlyphProps) {
    return Object.prototype.hasOwnProperty.call(glyphs, props.name) ? (
      <Drawn {...props} />
    ) : (
      <Full {...props} />
    );
  };
}

export const DRAWN_GLYPHS = {
  [IconType.AntDesign]: {
    'arrow-right': 61719,
    'check-square': 62506,
    plus: 61978,
    // Earlier names of the same glyphs, still used by the screens.
    arrowright: 61719,
    checksquare: 62506,
  },
  [IconType.Entypo]: { 'chevron-small-down': 61764, plus: 61978, 'dots-three-vertical': 61826 },
  [IconType.Feather]: {
    'arrow-left': 61712,
    'arrow-right': 61714,
    x: 61974,
    search: 61904,
    check: 61739,
    eye: 61795,
    'eye-off': 61796,
    'chevron-right': 61744,
    clock: 61753,
    'alert-circle': 61698,
  },
  [IconType.FontAwesome]: { send: 61912 },
  [IconType.MaterialCommunityIcons]: {
    delete: 983476,
    download: 983514,
    'check-all': 983341,
    pencil: 984043,
  },
  [IconType.MaterialIcons]: {
    delete: 59506,
    edit: 58313,
    'mode-edit': 57940,
    'file-upload': 58054,
    'file-copy': 57715,
    loop: 57384,
    'check-box': 59444,
    'check-box-outline-blank': 59445,
    'arrow-drop-up': 58823,
    'arrow-drop-down': 58821,
  },
} as const satisfies Partial<Record<IconType, Record<string, number>>>;

// Metro needs each font's path spelled out.
const FONT_FILES = {
  [IconType.AntDesign]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf'),
  [IconType.Entypo]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Entypo.ttf'),
  [IconType.Feather]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf'),
  [IconType.FontAwesome]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
  [IconType.MaterialCommunityIcons]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
  [IconType.MaterialIcons]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
} satisfies Record<keyof typeof DRAWN_GLYPHS, number>;

/** The font names of the full sets; a drawn subset must use the same one to share the font. */
export const FONT_NAMES = {
  [IconType.AntDesign]: 'anticon',
  [IconType.Entypo]: 'entypo',
  [IconType.Feather]: 'feather',
  [IconType.FontAwesome]: 'FontAwesome',
  [IconType.MaterialCommunityIcons]: 'material-community',
  [IconType.MaterialIcons]: 'material',
} satisfies Record<keyof typeof DRAWN_GLYPHS, string>;

const drawn = (type: keyof typeof DRAWN_GLYPHS, loadFull: () => SetModule) =>
  drawnSet(FONT_NAMES[type], FONT_FILES[type], DRAWN_GLYPHS[type], loadFull);

export const ICON_SETS: Record<IconType, GlyphComponent> = {
  [IconType.AntDesign]: drawn(IconType.AntDesign, () => import('@expo/vector-icons/AntDesign')),
  [IconType.Entypo]: drawn(IconType.Entypo, () => import('@expo/vector-icons/Entypo')),
  [IconType.Feather]: drawn(IconType.Feather, () => import('@expo/vector-icons/Feather')),
  [IconType.FontAwesome]: drawn(IconType.FontAwesome, () => import('@expo/vector-icons/FontAwesome')),
  [IconType.MaterialCommunityIcons]: drawn(
    IconType.MaterialCommunityIcons,
    () => import('@expo/vector-icons/MaterialCommunityIcons'),
  ),
  [IconType.MaterialIcons]: drawn(IconType.MaterialIcons, () => import('@expo/vector-icons/MaterialIcons')),
  [IconType.EvilIcons]: lazySet(() => import('@expo/vector-icons/EvilIcons')),
  [IconType.Foundation]: lazySet(() => import('@expo/vector-icons/Foundation')),
  [IconType.Ionicons]: lazySet(() => import('@expo/vector-icons/Ionicons')),
  [IconType.Zocial]: lazySet(() => import('@expo/vector-icons/Zocial')),
  [IconType.Octicons]: lazySet(() => import('@expo/vector-icons/Octicons')),
  [IconType.SimpleLineIcons]: lazySet(() => import('@expo/vector-icons/SimpleLineIcons')),
  [IconType.Fontisto]: lazySet(() => import('@expo/vector-icons/Fontisto')),
  [IconType.FontAwesome5]: lazySet(() => import('@expo/vector-icons/FontAwesome5')),
};

/** Absent or unknown set names draw from MaterialIcons. */
export function iconSetOf(type: string | undefined): GlyphComponent {
  return (type !== undefined && ICON_SETS[type as IconType]) || ICON_SETS[IconType.MaterialIcons];
}
