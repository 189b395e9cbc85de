/*
 * Keeps the three entries in local state and, on a press, runs them through passwordChangeProblem.
 * The first broken rule becomes a notice and ends the attempt; otherwise the entries go out with
 * the user's id and role. Success shows a notice and goes back, while a failure leaves the form
 * mounted with its entries, ready to be corrected and sent again.
 */
import React, { useState } from 'react';

import { CHANGE_PASSWORD } from '@/Api/Auth';
import { succeeded } from '@/Api/completion';
import { useAppNavigation } from '@/App/navigation';
import { AppButton } from '@/Components/AppButton';
import { PasswordField } from '@/Components/PasswordField';
import { showErrorNotice, showSuccessNotice } from '@/Core/notices';
import { useAuth } from '@/Store/store';

import { passwordChangeProblem } from './passwordRules';
import { ProfileLayout } from '../../shared/ProfileLayout';

/** Replaces the logged-in user's password; both roles come here. */
export function ChangePassword() {
  const navigation = useAppNavigation();
  const user = useAuth((auth) => auth.user);
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');

  // No busy state: every press that passes the rules sends a request.
  const change = () => {
    // The keys serve twice: they are what the rules read and, spread below, the field names of the
    // request.
    const entries = { oldPassword, newPassword, confirmPassword };
    const problem = passwordChangeProblem(entries);
    if (problem !== undefined) {
      showErrorNotice(problem);
      return;
    }
    const id = user?._id ?? '';
    CHANGE_PASSWORD({ id, ...entries, role: user?.role ?? '' }, (result) => {
      // Without this return a refused change would be announced as done and the screen would close
      // over the entries.
      if (!succeeded(result)) return;
      showSuccessNotice('Password Updated Successfully');
      navigation.goBack();
    });
  };

  // The confirmation has its own eyeSubject so that its eye button is named apart from that of the
  // new password.
  return (
    <ProfileLayout
      header={{ title: 'ChangePassword', titleLabel: 'Change password' }}
      footer={<AppButton title="Change Password" onPress={change} />}
    >
      <PasswordField
        title="Old Password"
        value={oldPassword}
        onChangeText={setOldPassword}
        autoComplete="current-password"
        returnKeyType="next"
      />
      <PasswordField
        title="New Password"
        value={newPassword}
        onChangeText={setNewPassword}
        autoComplete="new-password"
        returnKeyType="next"
      />
      <PasswordField
        title="Confirm New Password"
        value={confirmPassword}
        onChangeText={setConfirmPassword}
        autoComplete="new-password"
        eyeSubject="new password confirmation"
        returnKeyType="done"
      />
    </ProfileLayout>
  );
}
