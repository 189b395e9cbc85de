import React from 'react';

import { InputField, type InputFieldProps } from './InputField';

export type CodeFieldProps = Omit<
  InputFieldProps,
  'KeyboardType' | 'autoComplete' | 'textContentType' | 'autoCapitalize' | 'autoCorrect' | 'secure'
>;

/**
 * A one-time code entry, shown in clear: number pad, and autofill offers the code that arrived by
 * mail or message.
 */
export function CodeField({ title = 'OTP', ...rest }: CodeFieldProps) {
  return (
    <InputField
      {...rest}
      title={title}
      KeyboardType="number-pad"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="one-time-code"
      textContentType="oneTimeCode"
    />
  );
}
