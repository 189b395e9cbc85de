/*
 * Keeps the auth state in memory and mirrors it to two stores: the record without its token goes
 * to storage, the token to the secure store. A dispatch runs the action through applyAuthAction,
 * swaps in a new state object and tells the listeners. Nothing is persisted until restore has
 * merged the saved copy with the actions dispatched before it finished. Writes then run one after
 * another in a single promise chain, which flush hands out.
 */
import { createLogger } from '@/Core/log';
import type { SecureTokenStore } from '@/Platform/secureToken.types';

import { applyAuthAction, initialAuthState, knownFields, type AuthAction, type AuthState } from './authState';
import type { PersistStorage } from './persistStorage';

export const STORAGE_KEY = 'xhbb';
const TOKEN_KEY = `${STORAGE_KEY}.token`;

const log = createLogger('Store');

export interface StoreState {
  auth: AuthState;
}

export interface AuthStore {
  getState(): StoreState;
  dispatch(action: AuthAction): void;
  subscribe(listener: () => void): () => void;
  /** Reads the persisted copy back once; later calls return the same promise. */
  restore(): Promise<void>;
  isRestored(): boolean;
  /** Settles when every write started so far has finished. */
  flush(): Promise<void>;
}

interface Deps {
  storage: PersistStorage;
  secure: SecureTokenStore;
}

/**
 * Missing text gives null without a log entry; broken JSON, or a record such as {"auth":[]}, gives
 * null and is logged. The fields inside auth are not checked here.
 */
function parseRecord(text: string | undefined): Partial<AuthState> | null {
  if (text === undefined) return null;
  try {
    const record: unknown = JSON.parse(text);
    const auth = (record as { auth?: unknown } | null)?.auth;
    if (auth && typeof auth === 'object' && !Array.isArray(auth)) return auth as Partial<AuthState>;
  } catch {
    // fall through: an unreadable record counts as none
  }
  log.error('persisted auth record is unreadable; starting logged out');
  return null;
}

export function createAuthStore({ storage, secure }: Deps): AuthStore {
  let state: StoreState = { auth: initialAuthState };
  let restored = false;
  let restoring: Promise<void> | null = null;
  // Actions that arrive while the persisted copy is being read are applied again on top of it.
  const early: AuthAction[] = [];
  const listeners = new Set<() => void>();
  let writes: Promise<void> = Promise.resolve();
  let storedToken: string | null = null;

  const notify = () => listeners.forEach((listener) => listener());

  const persist = (auth: AuthState) => {
    const { token, ...rest } = auth;
    const record = JSON.stringify({ auth: { ...rest, token: null } });
    // Each write waits for the one before it, so the latest state is written last. The catch
    // closes every link, so one failed write does not stop the later ones.
    writes = writes
      .then(async () => {
        await storage.setItem(STORAGE_KEY, record);
        if (token === storedToken) return;
        if (token) await secure.set(TOKEN_KEY, token);
        else await secure.remove(TOKEN_KEY);
        // Set only after the secure store has succeeded, so a failed token write is tried again by
        // the next persist.
        storedToken = token;
      })
      .catch(() => log.error('persisting the auth state failed'));
  };

  const dispatch = (action: AuthAction) => {
    const next = applyAuthAction(state.auth, action);
    // Queued even when the action changes nothing now, since it may still change the saved state
    // it is replayed on.
    if (!restored) early.push(action);
    if (next === state.auth) return;
    state = { auth: next };
    if (restored) persist(next);
    notify();
  };

  const readBack = async () => {
    let saved: Partial<AuthState> | null = null;
    let token: string | null = null;
    try {
      saved = parseRecord(await storage.getItem(STORAGE_KEY));
      const kept = await secure.get(TOKEN_KEY);
      // A token left behind by a run that ended logged out must not reach any request.
      token = saved?.isLoggedIn === true ? kept : null;
      if (kept !== null && token === null) await secure.remove(TOKEN_KEY);
    } catch {
      log.error('reading the persisted auth state failed');
    }
    storedToken = token;
    // The token comes last so that it replaces the null kept in the record.
    let auth: AuthState = saved ? { ...initialAuthState, ...knownFields(saved), token } : initialAuthState;
    for (const action of early) auth = applyAuthAction(auth, action);
    early.length = 0;
    restored = true;
    state = { auth };
    // Being the same object as initialAuthState means that no replayed action changed anything;
    // with no saved record either, nothing is written.
    if (saved || auth !== initialAuthState) persist(auth);
    notify();
  };

  return {
    getState: () => state,
    dispatch,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    restore() {
      restoring ??= readBack();
      return restoring;
    },
    isRestored: () => restored,
    flush: () => writes,
  };
}
