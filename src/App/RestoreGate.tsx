import { useEffect, useState, type ReactNode } from 'react';

import { authStore } from '@/Store/store';

/** Shows nothing until the persisted auth state has been read back. */
export function RestoreGate({ children }: { children: ReactNode }) {
  const [restored, setRestored] = useState(authStore.isRestored());
  useEffect(() => {
    let mounted = true;
    authStore.restore().then(() => mounted && setRestored(true));
    return () => {
      mounted = false;
    };
  }, []);
  return restored ? children : null;
}
