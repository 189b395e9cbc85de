// The country picker's style sheet, a plain script without types of its own (read by countryPickerRows).
declare module 'react-native-country-select/lib/components/styles' {
  import type { TextStyle, ViewStyle } from 'react-native';

  export function createStyles(
    theme: 'light' | 'dark',
    modalType?: 'bottomSheet' | 'popup',
    isFullScreen?: boolean,
  ): Record<string, ViewStyle & TextStyle>;
}
