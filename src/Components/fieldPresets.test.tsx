/*
 * Renders the e-mail, password and one-time-code fields and reads the props that arrive at the
 * text entry, found by its accessibility label. One table compares keyboard and autofill settings,
 * a second presses a password field's eye button twice, and a last test types into a field and
 * watches the callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { CodeField } from './CodeField';
import { EmailField } from './EmailField';
import { PasswordField } from './PasswordField';

/**
 * For cases that only read props: the handler does nothing, so the value stays as given.
 */
const typing = { value: '', onChangeText: () => {} };

// Rows hold a function instead of an element, so each field is built within its own test. The
// third column is the label used for the lookup: a code field without a title is found as "OTP",
// one with the title "Code" as "Code".
test.each<[string, () => ReactElement, string, object]>([
  [
    'an e-mail field',
    () => <EmailField title="Email" {...typing} />,
    'Email',
    {
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoCorrect: false,
      autoComplete: 'email',
      textContentType: 'emailAddress',
      secureTextEntry: false,
    },
  ],
  [
    'an e-mail field that is the login name',
    () => <EmailField title="Email" autoComplete="username" {...typing} />,
    'Email',
    { keyboardType: 'email-address', autoComplete: 'username', textContentType: 'username' },
  ],
  [
    'an e-mail field with the ordinary keyboard',
    () => <EmailField title="Email" KeyboardType="default" {...typing} />,
    'Email',
    { keyboardType: 'default', autoCapitalize: 'none', autoComplete: 'email' },
  ],
  [
    'a login password',
    () => <PasswordField title="Password" autoComplete="current-password" {...typing} />,
    'Password',
    {
      secureTextEntry: true,
      placeholder: '********',
      autoCapitalize: 'none',
      autoCorrect: false,
      autoComplete: 'current-password',
      textContentType: 'password',
      keyboardType: 'default',
    },
  ],
  [
    'a new password',
    () => <PasswordField title="New Password" autoComplete="new-password" {...typing} />,
    'New Password',
    { secureTextEntry: true, autoComplete: 'new-password', textContentType: 'newPassword' },
  ],
  [
    'a one-time code',
    () => <CodeField placeholder="XXXXXX" {...typing} />,
    'OTP',
    {
      keyboardType: 'number-pad',
      autoComplete: 'one-time-code',
      textContentType: 'oneTimeCode',
      autoCapitalize: 'none',
      autoCorrect: false,
      secureTextEntry: false,
      placeholder: 'XXXXXX',
    },
  ],
  [
    'a one-time code of limited length',
    () => <CodeField title="Code" maxLength={6} {...typing} />,
    'Code',
    { keyboardType: 'number-pad', maxLength: 6 },
  ],
])('%s hands its keyboard and autofill settings to the text entry', (_, field, label, expected) => {
  render(field());
  // Only the listed props are compared, so a row can name just what its case is about. The login
  // name row passes autoComplete "username" and expects textContentType to follow it.
  expect(screen.getByLabelText(label).props).toMatchObject(expected);
});

// Without an eyeSubject the button is named after the title in lower case: "Confirm Password"
// gives "Show confirm password". A given subject replaces the title, so "New Password" with
// "password" gives "Show password".
test.each`
  title                 | eyeSubject    | hidden                     | shown
  ${'Password'}         | ${undefined}  | ${'Show password'}         | ${'Hide password'}
  ${'Confirm Password'} | ${undefined}  | ${'Show confirm password'} | ${'Hide confirm password'}
  ${'New Password'}     | ${'password'} | ${'Show password'}         | ${'Hide password'}
`(
  'the eye of "$title" reads "$hidden", then shows the text and reads "$shown"',
  ({ title, eyeSubject, hidden, shown }) => {
    render(
      <PasswordField
        title={title}
        autoComplete="new-password"
        eyeSubject={eyeSubject}
        value="secret"
        onChangeText={() => {}}
      />,
    );
    const box = screen.getByLabelText(title);
    expect(box).toHaveProp('secureTextEntry', true);

    fireEvent.press(screen.getByRole('button', { name: hidden }));
    // Looked up again after the press, so that the check reads the entry as it is now drawn.
    expect(screen.getByLabelText(title)).toHaveProp('secureTextEntry', false);

    // Finding the button by its second name also proves that the name changed with the first
    // press.
    fireEvent.press(screen.getByRole('button', { name: shown }));
    expect(screen.getByLabelText(title)).toHaveProp('secureTextEntry', true);
  },
);

test('typing in a preset reaches the caller', () => {
  const onChangeText = jest.fn();
  render(<EmailField title="Email" value="" onChangeText={onChangeText} />);
  // The mixed case shows that the text reaches the caller as typed, with no lowering of letters.
  fireEvent.changeText(screen.getByLabelText('Email'), 'Ann@Example.com');
  expect(onChangeText).toHaveBeenCalledWith('Ann@Example.com');
});
