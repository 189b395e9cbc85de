/*
 * Draws the buttons that end a profile screen and connects each to its effect. "Change Password"
 * navigates, "Logout" runs the store's sign-out action through `useServiceAction`, and "Delete
 * Account" only calls back, which leaves the dialog and the deletion to the screen. The sole
 * difference between the screens is the Logout button's colours, looked up by `logoutLook`.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/App/navigation';
import { AppButton } from '@/Components/AppButton';
import { scaleHeight } from '@/Components/scaling';
import { Theme } from '@/Components/Theme';
import { LOGOUT_AND_SIGN_OUT } from '@/Store/actions';

import { useServiceAction } from './useServiceAction';

/** The applicant's Logout button is tinted, the recruiter's outlined. */
const LOGOUT_LOOKS = {
  tinted: { backgroundColor: Theme.lightOrange },
  outlined: { backgroundColor: Theme.white, borderColor: Theme.orange },
} as const;

interface AccountActionsProps {
  /**
   * The type follows the table's keys, so a look added there is accepted here at once. `tinted`
   * sets no `borderColor`, which leaves the border to `AppButton`.
   */
  logoutLook: keyof typeof LOGOUT_LOOKS;
  /** Opens the deletion dialog. */
  onDeleteAccount: () => void;
}

/** The end of a profile screen: "Change Password", then "Logout" beside "Delete Account". */
export function AccountActions({ logoutLook, onDeleteAccount }: AccountActionsProps) {
  const navigation = useAppNavigation();
  // While a sign-out runs, further presses on Logout are ignored and `inFlight` shows the button
  // as loading.
  const signOut = useServiceAction();
  return (
    <>
      <AppButton
        title="Change Password"
        backgroundColor={Theme.purple}
        titleColor={Theme.white}
        onPress={() => navigation.navigate('ChangePassword')}
        style={styles.changePassword}
      />
      <View style={styles.accountRow}>
        <AppButton
          title="Logout"
          width="45%"
          {...LOGOUT_LOOKS[logoutLook]}
          titleColor={Theme.orange}
          loading={signOut.inFlight}
          onPress={() => signOut.run(LOGOUT_AND_SIGN_OUT)}
        />
        <AppButton
          title="Delete Account"
          width="45%"
          backgroundColor={Theme.deleteAccountButton}
          titleColor={Theme.white}
          onPress={onDeleteAccount}
        />
      </View>
    </>
  );
}

/**
 * The two buttons take 45% of the row each, so `space-between` leaves the remaining 10% as the gap
 * between them.
 */
const styles = StyleSheet.create({
  changePassword: { marginTop: scaleHeight(32) },
  accountRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: scaleHeight(16) },
});
