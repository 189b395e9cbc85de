import React, { useState } from 'react';

import { call } from '@/Api/call';
import { DELETE_RECRUITER, DELETE_USER } from '@/Api/Profile';
import { DeleteAccountModel, type DeleteAccountModelProps } from '@/Components/DeleteAccountModel';
import { showSuccessNotice } from '@/Core/notices';
import { LOGOUT_AND_SIGN_OUT } from '@/Store/actions';
import { USER_LOGOUT } from '@/Store/authState';
import { getStoreHandle } from '@/Store/store';

import { useServiceAction } from './useServiceAction';

export interface AccountDeletion {
  /** Whether the deletion dialog shows. */
  dialogOpen: boolean;
  openDialog: () => void;
  closeDialog: () => void;
  /** The dialog's confirmation; presses while a deletion is under way are ignored. */
  confirm: () => void;
  /** True while the deletion request runs. */
  deleting: boolean;
}

type Deleted = (result: { success: boolean }) => void;

/** The service that deletes each kind of account, and the notice that follows a deletion. */
const DELETIONS: Record<
  'applicant' | 'recruiter',
  { remove: (id: string, done: Deleted) => void; notice: string }
> = {
  applicant: { remove: DELETE_USER, notice: 'User Deleted Success' },
  recruiter: { remove: DELETE_RECRUITER, notice: 'Recruiter Deleted Success' },
};

/**
 * The account-deletion dialog of the profile screens. A deleted account has no session left to
 * sign out of, so the login is only cleared (`clearLogin`); the recruiter's edit screen logs out
 * fully, sign-out request included (`logout`). A failed deletion leaves the dialog open under the
 * service's notice.
 */
export function useAccountDeletion(
  account: keyof typeof DELETIONS,
  accountId: string,
  then: 'clearLogin' | 'logout' = 'clearLogin',
): AccountDeletion {
  const [dialogOpen, setDialogOpen] = useState(false);
  const { remove, notice } = DELETIONS[account];
  const { inFlight, run } = useServiceAction();
  const confirm = () =>
    run(async () => {
      const result = await call<{ success: boolean }>((done) => remove(accountId, done));
      if (!result.success) return;
      showSuccessNotice(notice);
      if (then === 'logout') await LOGOUT_AND_SIGN_OUT();
      else getStoreHandle().dispatch({ type: USER_LOGOUT });
    });
  return {
    dialogOpen,
    openDialog: () => setDialogOpen(true),
    closeDialog: () => setDialogOpen(false),
    confirm,
    deleting: inFlight,
  };
}

type DialogWording = Pick<DeleteAccountModelProps, 'question' | 'note' | 'confirmTitle' | 'cancelTitle'>;

/** The deletion dialog over a profile screen, in the kit's words unless the screen gives its own. */
export function AccountDeletionDialog({
  deletion,
  ...wording
}: { deletion: AccountDeletion } & DialogWording) {
  return (
    <DeleteAccountModel
      visible={deletion.dialogOpen}
      animationType="fade"
      transparent
      {...wording}
      busy={deletion.deleting}
      onPress={deletion.confirm}
      onTouchCancel={deletion.closeDialog}
    />
  );
}
