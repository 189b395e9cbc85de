/** The icon fonts a glyph can be drawn from; each value is the set's own name. */
export enum IconType {
  FontAwesome = 'FontAwesome',
  AntDesign = 'AntDesign',
  MaterialIcons = 'MaterialIcons',
  EvilIcons = 'EvilIcons',
  Entypo = 'Entypo',
  Foundation = 'Foundation',
  Ionicons = 'Ionicons',
  MaterialCommunityIcons = 'MaterialCommunityIcons',
  Zocial = 'Zocial',
  Octicons = 'Octicons',
  SimpleLineIcons = 'SimpleLineIcons',
  Fontisto = 'Fontisto',
  Feather = 'Feather',
  FontAwesome5 = 'FontAwesome5',
}
