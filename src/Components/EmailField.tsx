import React from 'react';

import { InputField, type InputFieldProps } from './InputField';

export interface EmailFieldProps extends Omit<
  InputFieldProps,
  'autoComplete' | 'textContentType' | 'autoCapitalize' | 'autoCorrect'
> {
  /**
   * What autofill offers: "username" where the address is the name an account logs in with (autofill
   * then pairs it with the saved password), "email" where an address is only asked for.
   */
  autoComplete?: 'email' | 'username';
}

const CONTENT_TYPE = { email: 'emailAddress', username: 'username' } as const;

/** An e-mail address entry: e-mail keyboard, typed as it comes (no capitals, no corrections). */
export function EmailField({
  autoComplete = 'email',
  KeyboardType = 'email-address',
  ...rest
}: EmailFieldProps) {
  return (
    <InputField
      {...rest}
      KeyboardType={KeyboardType}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={autoComplete}
      textContentType={CONTENT_TYPE[autoComplete]}
    />
  );
}
