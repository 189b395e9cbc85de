import React, { useState } from 'react';

import { SET_FORGOT_PASSWORD } from '@/Api/Auth';
import { useAppNavigation, useRouteParams } from '@/App/navigation';
import { AppButton, CodeField, PasswordField } from '@/Components';
import { showErrorNotice, showSuccessNotice } from '@/Core/notices';

import { AuthLayout } from '../shared/AuthLayout';

// Shorter than the sign-up minimum on purpose: a reset asks only for this length.
const MIN_PASSWORD_LENGTH = 6;

interface ResetEntry {
  code: string;
  newPassword: string;
  confirmPassword: string;
}

/** The first failing check's message, in the order the screen checks, or null. */
export function resetProblem({ code, newPassword, confirmPassword }: ResetEntry): string | null {
  if (code === '') return 'OTP is required';
  if (newPassword === '') return 'New Password is required';
  if (newPassword.length < MIN_PASSWORD_LENGTH) return 'Weak Password';
  if (newPassword !== confirmPassword) return 'New Password and Confirm Password is not Matched';
  return null;
}

/** Second step of a password reset: the mailed code and the new password. */
export function ChangeForgotPassword() {
  const navigation = useAppNavigation();
  const { email, user } = useRouteParams<'ChangeForgotPassword'>();
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');

  // No in-flight mark: every press sends its own request.
  const changePassword = () => {
    const problem = resetProblem({ code, newPassword, confirmPassword });
    if (problem) {
      showErrorNotice(problem);
      return;
    }
    SET_FORGOT_PASSWORD({ email, otp: code, newPassword, confirmPassword, role: user }, (result) => {
      if (!result.success) return;
      showSuccessNotice('Password Changed Success');
      navigation.navigate('OnBoarding');
    });
  };

  return (
    <AuthLayout
      headerTitle="Change Password"
      footer={<AppButton title="Change Password" onPress={changePassword} />}
    >
      <CodeField title="OTP" value={code} onChangeText={setCode} placeholder="123456" />
      {/* Both eyes read "Show password", as on the login screen. */}
      <PasswordField
        title="New Password"
        value={newPassword}
        onChangeText={setNewPassword}
        autoComplete="new-password"
        eyeSubject="password"
      />
      <PasswordField
        title="Confirm New Password"
        value={confirmPassword}
        onChangeText={setConfirmPassword}
        autoComplete="new-password"
        eyeSubject="password"
      />
    </AuthLayout>
  );
}
