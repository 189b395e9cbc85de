import React, { useState } from 'react';

import { InputField, type InputFieldProps } from './InputField';

export interface PasswordFieldProps extends Omit<
  InputFieldProps,
  | 'secure'
  | 'eye'
  | 'iconName'
  | 'onPressEye'
  | 'eyeAccessibilityLabel'
  | 'autoComplete'
  | 'textContentType'
  | 'KeyboardType'
> {
  title: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * What autofill offers: "current-password" where the user types a password the account already
   * has (login), "new-password" where the user chooses one (sign-up, reset, change).
   */
  autoComplete: 'current-password' | 'new-password';
  /** What the eye button shows and hides, for screen readers; the title in lower case when absent. */
  eyeSubject?: string;
}

const CONTENT_TYPE = { 'current-password': 'password', 'new-password': 'newPassword' } as const;

/** A masked password entry with its own eye button that shows or hides the text; hidden at first. */
export function PasswordField({
  title,
  placeholder = '********',
  autoComplete,
  eyeSubject = title.toLowerCase(),
  ...rest
}: PasswordFieldProps) {
  const [shown, setShown] = useState(false);
  return (
    <InputField
      autoCapitalize="none"
      autoCorrect={false}
      {...rest}
      title={title}
      placeholder={placeholder}
      autoComplete={autoComplete}
      textContentType={CONTENT_TYPE[autoComplete]}
      secure={!shown}
      eye
      iconName={shown ? 'eye' : 'eye-off'}
      onPressEye={() => setShown((now) => !now)}
      eyeAccessibilityLabel={`${shown ? 'Hide' : 'Show'} ${eyeSubject}`}
    />
  );
}
