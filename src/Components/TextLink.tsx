import React from 'react';

import { AppText, type AppTextProps } from './AppText';

export interface TextLinkProps extends Omit<AppTextProps, 'onPress' | 'accessibilityRole'> {
  onPress: () => void;
  /** "link" for a text that leads elsewhere (the default), "button" for one that acts in place. */
  role?: 'link' | 'button';
}

/**
 * A pressable text: reached with Tab and pressed with Enter or Space in a browser, announced by
 * screen readers as a link (or button) named by its text. Accent-coloured in the link size unless
 * told otherwise; it also sits inside a running text.
 */
export function TextLink({
  onPress,
  role = 'link',
  typography = 'a',
  color = 'purple',
  children,
  ...rest
}: TextLinkProps) {
  return (
    <AppText
      {...rest}
      accessibilityRole={role}
      typography={typography}
      color={color}
      onPress={() => onPress()}
    >
      {children}
    </AppText>
  );
}
