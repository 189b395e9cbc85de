import { useState } from 'react';

import { DELETE_RECRUITER } from '@/Api/Profile';
import { showSuccessNotice } from '@/Core/notices';
import { LOGOUT } from '@/Store/actions';
import { USER_LOGOUT } from '@/Store/authState';
import { getStoreHandle } from '@/Store/store';

export interface RecruiterDeletion {
  dialogOpen: boolean;
  openDialog: () => void;
  closeDialog: () => void;
  /** The dialog's confirmation. */
  confirm: () => void;
}

/**
 * The recruiter's account deletion. From the profile screen it only clears the login
 * (`clearLogin`); from the edit screen it logs out fully, sign-out request included (`logout`).
 * A failed deletion leaves the dialog open under the service's notice.
 */
export function useRecruiterDeletion(recruiterId: string, then: 'clearLogin' | 'logout'): RecruiterDeletion {
  const [dialogOpen, setDialogOpen] = useState(false);
  const confirm = () =>
    DELETE_RECRUITER(recruiterId, (result) => {
      if (!result.success) return;
      showSuccessNotice('Recruiter Deleted Success');
      if (then === 'logout') LOGOUT();
      else getStoreHandle().dispatch({ type: USER_LOGOUT });
    });
  return {
    dialogOpen,
    openDialog: () => setDialogOpen(true),
    closeDialog: () => setDialogOpen(false),
    confirm,
  };
}
