import React, { useState } from 'react';

import { FORGOT_PASSWORD } from '@/Api/Auth';
import { call } from '@/Api/call';
import type { AnswerResult } from '@/Api/completion';
import { useAppNavigation, useRouteParams } from '@/App/navigation';
import { AppButton, EmailField, Theme } from '@/Components';
import { showErrorNotice, showSuccessNotice } from '@/Core/notices';
import { useServiceAction } from '@/Screens/shared/useServiceAction';

import { AuthLayout } from '../shared/AuthLayout';
import { AuthSubtitle, AuthTitle } from '../shared/AuthTexts';

// Matches anywhere in the text, so surrounding characters do not make an address invalid.
const EMAIL_SHAPE = /\S+@\S+\.\S+/;

/** Checks the address as typed; the first failing check's message, or null. */
export function emailProblem(address: string): string | null {
  // The empty case must come first, since an empty text would also fail the pattern and get the
  // less helpful message.
  if (address === '') return 'Email is required';
  if (!EMAIL_SHAPE.test(address)) return 'Email is Invalid';
  return null;
}

/** First step of a password reset: the server mails a code to the address. */
export function ForgotPassword() {
  const navigation = useAppNavigation();
  const { user } = useRouteParams<'ForgotPassword'>();
  const [address, setAddress] = useState('');
  // While a run is in progress, a further call to run is ignored, so a double press sends one
  // request.
  const { inFlight, run } = useServiceAction();

  const sendCode = () => {
    const problem = emailProblem(address);
    if (problem) {
      showErrorNotice(problem);
      return;
    }
    // Lower-cased once, after the check, and used for both the request and the route, so the next
    // screen works with the same address the code was requested for. The field itself keeps what
    // was typed.
    const email = address.toLowerCase();
    run(async () => {
      // Wrapping the callback-style request in a promise keeps the action in flight until the
      // answer arrives.
      const result = await call<AnswerResult>((done) => FORGOT_PASSWORD({ email, role: user }, done));
      // On failure the screen stays as it is, with the address kept for another try.
      if (!result.success) return;
      showSuccessNotice('OTP Send to Mail Successfully');
      navigation.navigate('ChangeForgotPassword', { email, user });
    });
  };

  return (
    <AuthLayout
      footer={
        <AppButton
          title="Send Reset Instructions"
          backgroundColor={Theme.purple}
          titleColor={Theme.white}
          loading={inFlight}
          onPress={sendCode}
        />
      }
    >
      <AuthTitle>Forgot Password</AuthTitle>
      <AuthSubtitle>Enter your email so we can send you a verification code</AuthSubtitle>
      <EmailField title="Email" value={address} onChangeText={setAddress} autoComplete="email" />
    </AuthLayout>
  );
}
