/*
 * Compares the trimmed icon sets that the app carries with the full published ones. The sets and
 * names come from DRAWN_ICONS, so a newly listed glyph gets its tests without an edit here. Code
 * points and font names are compared as data first, then each glyph is rendered through AppIcon
 * and its character and font are read back.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import Entypo from '@expo/vector-icons/Entypo';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';

import { expectConsole } from '@/testing/consoleGuard';

import { AppIcon, type AppIconProps } from './AppIcon';
import { DRAWN_ICONS, type DrawnIconSet } from './drawnIcons';
import { GLYPH_MAPS } from './glyphMaps';
import { FONT_NAMES } from './iconSets';
import { IconType } from './IconType';
import { loadIconFonts } from './testing/iconFonts';

// The published sets, whole.
const PUBLISHED = {
  AntDesign,
  Entypo,
  Feather,
  FontAwesome,
  Ionicons,
  MaterialCommunityIcons,
  MaterialIcons,
} as Record<DrawnIconSet, { getRawGlyphMap(): Record<string, number>; getFontFamily(): string }>;

const SETS = Object.keys(DRAWN_ICONS) as DrawnIconSet[];
/**
 * One pair per glyph, such as ["AntDesign", "arrow-right"], so that a failure names the glyph.
 */
const GLYPHS = SETS.flatMap((set) => DRAWN_ICONS[set].map((name) => [set, name] as const));

beforeAll(loadIconFonts);

test('glyphs are carried for the listed sets and no others', () => {
  // Both sides are sorted because the order of the sets does not matter.
  expect(Object.keys(GLYPH_MAPS).sort()).toEqual([...SETS].sort());
});

test.each(SETS)(
  'the %s glyphs carried are exactly the listed ones, at the published code points (else: npm run generate:glyphs)',
  (set) => {
    const published = PUBLISHED[set].getRawGlyphMap();
    const expected = Object.fromEntries(DRAWN_ICONS[set].map((name) => [name, published[name]]));
    expect(GLYPH_MAPS[set]).toEqual(expected);
    // A listed name that the published set lacks gives undefined, and toEqual treats an undefined
    // property like an absent one. Without this check such a name could pass.
    expect(Object.values(expected).every((code) => typeof code === 'number')).toBe(true);
  },
);

test.each(SETS)('the trimmed %s set draws in the published set’s font', (set) => {
  expect(FONT_NAMES[set]).toBe(PUBLISHED[set].getFontFamily());
});

test.each(GLYPHS)('%s "%s" draws its published glyph', (set, name) => {
  render(<AppIcon {...({ type: set, name } as AppIconProps)} testID="icon" />);
  const code = PUBLISHED[set].getRawGlyphMap()[name]!;
  // An icon is drawn as a text character. fromCodePoint is needed for code points above 0xFFFF,
  // which fromCharCode would cut to 16 bits.
  expect(screen.getByTestId('icon')).toHaveTextContent(String.fromCodePoint(code));
  expect(screen.getByTestId('icon')).toHaveStyle({ fontFamily: FONT_NAMES[set] });
});

test('a name outside the list fails the type check; drawn anyway, it warns and shows a question mark', () => {
  // Declared before the render, since the warning comes while the icon is drawn.
  expectConsole('warn', /^"sync" is not a valid icon name for family "feather"$/);
  // @ts-expect-error "sync" is drawn from MaterialCommunityIcons only
  render(<AppIcon type={IconType.Feather} name="sync" testID="icon" />);
  expect(screen.getByTestId('icon')).toHaveTextContent('?');
});
