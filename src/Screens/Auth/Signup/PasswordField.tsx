/*
 * Wraps the general input field as a password entry that starts masked, with the text owned by the
 * parent and only the visibility kept here.
 */
import React, { useState } from 'react';

import { InputField } from '@/Components/InputField';

interface Props {
  title: string;
  value: string;
  onChangeText: (text: string) => void;
}

/** A masked field with its own eye button that shows or hides the text. */
export function PasswordField({ title, value, onChangeText }: Props) {
  // Local to each instance, so showing one password leaves another masked. The icon and the spoken
  // label both follow this value: a field titled 'Confirm Password' offers 'Show confirm password'
  // while masked.
  const [shown, setShown] = useState(false);
  return (
    <InputField
      title={title}
      value={value}
      onChangeText={onChangeText}
      placeholder="********"
      secure={!shown}
      eye
      iconName={shown ? 'eye' : 'eye-off'}
      onPressEye={() => setShown((now) => !now)}
      eyeAccessibilityLabel={`${shown ? 'Hide' : 'Show'} ${title.toLowerCase()}`}
      autoCapitalize="none"
      autoCorrect={false}
    />
  );
}
