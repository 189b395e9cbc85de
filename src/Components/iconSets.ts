import { lazy, type ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
// The sets the screens draw from are bundled with the app.
import AntDesign from '@expo/vector-icons/AntDesign';
import Entypo from '@expo/vector-icons/Entypo';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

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

// Every other set stays selectable but is fetched only when a glyph of it is first drawn,
// so its glyph map and font do not weigh on the start of the app.
const lazySet = (load: () => Promise<{ default: unknown }>): GlyphComponent =>
  lazy(async () => ({ default: (await load()).default as GlyphComponent }));

export const ICON_SETS: Record<IconType, GlyphComponent> = {
  [IconType.AntDesign]: AntDesign as unknown as GlyphComponent,
  [IconType.Entypo]: Entypo as unknown as GlyphComponent,
  [IconType.Feather]: Feather as unknown as GlyphComponent,
  [IconType.FontAwesome]: FontAwesome as unknown as GlyphComponent,
  [IconType.MaterialCommunityIcons]: MaterialCommunityIcons as unknown as GlyphComponent,
  [IconType.MaterialIcons]: MaterialIcons as unknown as GlyphComponent,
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
