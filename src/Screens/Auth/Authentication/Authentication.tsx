import React, { useState } from 'react';

import { VERIFY_RECUITER, VERIFY_USER } from '@/Api/Auth';
import { useAppNavigation, useRouteParams } from '@/App/navigation';
import { AppButton, CodeField, Theme } from '@/Components';
import { showErrorNotice, showSuccessNotice } from '@/Core/notices';

import { AuthLayout } from '../shared/AuthLayout';
import { AuthSubtitle, AuthTitle } from '../shared/AuthTexts';

/** Entry of the one-time code mailed to a new account. */
export function Authentication() {
  const navigation = useAppNavigation();
  const { email, user } = useRouteParams<'Authentication'>();
  const [code, setCode] = useState('');

  // No in-flight mark: every press sends its own request.
  const verify = () => {
    if (code === '') {
      showErrorNotice('OTP is Required');
      return;
    }
    if (user === 'recruiter') {
      VERIFY_RECUITER({ email, OTP: code.toLowerCase() }, (result) => {
        if (!result.success) return;
        showSuccessNotice('OTP Verify Successfully');
        navigation.navigate('Login', { user });
      });
      return;
    }
    // A verified applicant is logged in by the service; the navigator leaves these screens by itself.
    VERIFY_USER({ email, OTP: code }, () => {});
  };

  return (
    <AuthLayout
      footer={
        <AppButton title="Verify" backgroundColor={Theme.purple} titleColor={Theme.white} onPress={verify} />
      }
    >
      <AuthTitle>Authentication</AuthTitle>
      <AuthSubtitle>{`Enter the one-time pass-code, we sent you at ${email}`}</AuthSubtitle>
      <CodeField title="OTP" value={code} onChangeText={setCode} placeholder="XXXXXX" />
    </AuthLayout>
  );
}
