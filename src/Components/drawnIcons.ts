import type { IconType } from './IconType';

/**
 * Every glyph the app draws, by icon set. Only these glyphs travel with the app: glyphMaps.ts holds
 * their code points, generated from each set's own glyph map by `npm run generate:glyphs`. AppIcon
 * takes no other name, so a glyph missing here fails the type check instead of drawing nothing.
 */
export const DRAWN_ICONS = {
  AntDesign: ['arrow-right', 'plus'],
  Entypo: ['chevron-small-down', 'plus'],
  Feather: [
    'alert-circle',
    'arrow-left',
    'arrow-right',
    'check',
    'clock',
    'download',
    'eye',
    'eye-off',
    'plus',
    'search',
    'x',
  ],
  FontAwesome: ['send'],
  Ionicons: ['document-text-outline'],
  MaterialCommunityIcons: ['check-all', 'checkbox-marked', 'delete', 'dots-vertical', 'pencil', 'sync'],
  MaterialIcons: [
    'arrow-drop-down',
    'arrow-drop-up',
    'check-box',
    'check-box-outline-blank',
    'delete',
    'edit',
    'file-upload',
    'mode-edit',
  ],
} as const satisfies Partial<Record<`${IconType}`, readonly string[]>>;

export type DrawnIconSet = keyof typeof DRAWN_ICONS;

/** The names AppIcon can draw from a set. */
export type IconName<Set extends DrawnIconSet> = (typeof DRAWN_ICONS)[Set][number];

/** A glyph: a set and one of its drawn names, or a MaterialIcons name when no set is given. */
export type IconGlyph =
  | { [Set in DrawnIconSet]: { type: Set; name: IconName<Set> } }[DrawnIconSet]
  | { type?: undefined; name: IconName<'MaterialIcons'> };
