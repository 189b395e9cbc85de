import { useState } from 'react';

import { DELETE_USER } from '@/Api/Profile';
import { showSuccessNotice } from '@/Core/notices';
import { USER_LOGOUT } from '@/Store/authState';
import { getStoreHandle } from '@/Store/store';

export interface AccountDeletion {
  /** Whether the deletion dialog shows. */
  dialogOpen: boolean;
  openDialog: () => void;
  closeDialog: () => void;
  /** The dialog's "Yes". */
  confirm: () => void;
}

/**
 * The account-deletion dialog of an applicant's screens. A deleted account has no session left
 * to sign out of, so the login is only cleared here; a failed deletion leaves the dialog open
 * under the service's notice.
 */
export function useAccountDeletion(userId: string): AccountDeletion {
  const [dialogOpen, setDialogOpen] = useState(false);
  const confirm = () =>
    DELETE_USER(userId, (result) => {
      if (!result.success) return;
      showSuccessNotice('User Deleted Success');
      getStoreHandle().dispatch({ type: USER_LOGOUT });
    });
  return {
    dialogOpen,
    openDialog: () => setDialogOpen(true),
    closeDialog: () => setDialogOpen(false),
    confirm,
  };
}
