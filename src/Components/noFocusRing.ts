import { Platform, type TextStyle } from 'react-native';

/**
 * For text entries whose box marks focus with its own border: browsers would draw their
 * focus ring on top of it. Devices draw none.
 */
// react-native-web takes the CSS value "none", which React Native's own style type does not list.
const browserOnly = { outlineStyle: 'none' } as unknown as TextStyle;

export const noFocusRing: TextStyle = Platform.select({ web: browserOnly, default: {} });
