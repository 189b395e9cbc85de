import { useSyncExternalStore } from 'react';

import { secureToken } from '@/Platform/secureToken';

import type { AuthAction, AuthState } from './authState';
import { createAuthStore, type StoreState } from './createAuthStore';
import { persistStorage } from './persistStorage';

export const authStore = createAuthStore({ storage: persistStorage, secure: secureToken });

export interface StoreHandle {
  dispatch: (action: AuthAction) => void;
  /** The whole state as it was when the handle was taken. */
  state: StoreState;
}

/** Store access for code outside screens. */
export function getStoreHandle(): StoreHandle {
  return { dispatch: authStore.dispatch, state: authStore.getState() };
}

/** Subscribes a screen to one value of the auth state; it redraws when that value changes. */
export function useAuth<T>(select: (auth: AuthState) => T): T {
  return useSyncExternalStore(authStore.subscribe, () => select(authStore.getState().auth));
}

export const dispatch = authStore.dispatch;
