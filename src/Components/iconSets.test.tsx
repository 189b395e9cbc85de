import AntDesign from '@expo/vector-icons/AntDesign';
import Entypo from '@expo/vector-icons/Entypo';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { DRAWN_GLYPHS, FONT_NAMES } from './iconSets';
import { IconType } from './IconType';

const FULL_SETS = {
  [IconType.AntDesign]: AntDesign,
  [IconType.Entypo]: Entypo,
  [IconType.Feather]: Feather,
  [IconType.FontAwesome]: FontAwesome,
  [IconType.MaterialCommunityIcons]: MaterialCommunityIcons,
  [IconType.MaterialIcons]: MaterialIcons,
};
const RENAMED = { arrowright: 'arrow-right', checksquare: 'check-square' } as Record<string, string>;

test.each(Object.keys(DRAWN_GLYPHS) as (keyof typeof DRAWN_GLYPHS)[])(
  'the bundled %s glyphs are the published set’s code points under its font name',
  (type) => {
    const full = FULL_SETS[type];
    expect(FONT_NAMES[type]).toBe(full.getFontFamily());
    const glyphMap = full.getRawGlyphMap() as Record<string, number | string>;
    for (const [name, code] of Object.entries(DRAWN_GLYPHS[type])) {
      expect([name, glyphMap[RENAMED[name] ?? name]]).toEqual([name, code]);
    }
  },
);
