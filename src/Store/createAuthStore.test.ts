/*
 * Tests the auth reducer on its own, then the store that persists its state in two places: a
 * record in AsyncStorage and the token in a secure store. A restart is played by building another
 * store over the same two storages. The persistence tests restore a store before relying on its
 * state, and flush it before they read what was written. AsyncStorage is shared and emptied before
 * each test, while a test makes its own secure store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SecureTokenStore } from '@/Platform/secureToken.types';

import { applyAuthAction, initialAuthState, type AuthAction, type AuthState } from './authState';
import { createAuthStore, STORAGE_KEY } from './createAuthStore';
import { persistStorage } from './persistStorage';

const applicant = { _id: 'u1', role: 'applicant', name: 'Ada', email: 'ada@example.com' };

/**
 * Keeps secrets in a Map that the tests can also reach directly, to plant a token before a start
 * or to see what was left. A missing key reads as null, where the Map itself would give undefined.
 */
function memorySecureStore(): SecureTokenStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}

/**
 * Builds a store with nothing restored yet. Passing the same secure store again plays a restart;
 * passing a new one plays a device without a stored token.
 */
function startApp(secure: SecureTokenStore) {
  return createAuthStore({ storage: persistStorage, secure });
}

beforeEach(() => AsyncStorage.clear());

describe('applyAuthAction', () => {
  // All four fields differ from the initial state, so a field that is wrongly reset or lost shows
  // up in the comparison.
  const loggedIn: AuthState = {
    ...initialAuthState,
    isLoggedIn: true,
    user: applicant,
    token: 't1',
    registrationToken: 'push-1',
  };
  // The success flag, the message and refreshSecret have no place in the auth state. The
  // comparison with the whole state fails if one of them is copied.
  const loginAnswer = {
    success: true,
    message: 'Sign-in Successful',
    user: applicant,
    token: 't2',
    refreshSecret: 'never-stored',
  };

  // A row holds its name, the state before, the action and just the fields that matter; the
  // remaining fields are expected to stay as they were.
  test.each<[string, AuthState, AuthAction, Partial<AuthState>]>([
    [
      'USER_LOGIN takes the user and the token of the answer and logs in',
      initialAuthState,
      { type: 'USER_LOGIN', payload: loginAnswer },
      { isLoggedIn: true, user: applicant, token: 't2', registrationToken: null },
    ],
    [
      'USER_LOGIN without a token keeps the old one',
      loggedIn,
      { type: 'USER_LOGIN', payload: { user: { ...applicant, name: 'Grace' } } },
      { token: 't1', user: { ...applicant, name: 'Grace' } },
    ],
    [
      'USER_LOGIN logs in whatever the answer says of isLoggedIn or the push token',
      initialAuthState,
      { type: 'USER_LOGIN', payload: { isLoggedIn: false, registrationToken: 'x', user: applicant } },
      { isLoggedIn: true, user: applicant, token: null, registrationToken: null },
    ],
    [
      'USER_LOGOUT clears the login but keeps the push token',
      loggedIn,
      { type: 'USER_LOGOUT' },
      { isLoggedIn: false, user: null, token: null, registrationToken: 'push-1' },
    ],
    [
      'FCM_TOKEN sets the push token',
      loggedIn,
      { type: 'FCM_TOKEN', payload: 'push-2' },
      { registrationToken: 'push-2', token: 't1' },
    ],
    ['an unknown action changes nothing', loggedIn, { type: 'SOMETHING_ELSE' }, loggedIn],
  ])('%s', (_name, before, action, expected) => {
    // The rows share the same state objects, so a reducer that changed its input would also spoil
    // later rows. The text taken beforehand reveals such a change.
    const frozen = JSON.stringify(before);
    const after = applyAuthAction(before, action);
    // For the login without a token this expects the name 'Grace' together with the untouched 't1'
    // and 'push-1'.
    expect(after).toEqual({ ...before, ...expected });
    expect(JSON.stringify(before)).toBe(frozen);
  });

  test('an unknown action returns the same state object', () => {
    // Compares identity, which the table's toEqual does not: an equal copy would pass there but
    // fail here.
    expect(applyAuthAction(loggedIn, { type: 'NOPE' })).toBe(loggedIn);
  });
});

describe('persistence', () => {
  test('a restart restores the whole auth state, the token from the secure store only', async () => {
    const secure = memorySecureStore();
    const first = startApp(secure);
    await first.restore();
    first.dispatch({ type: 'FCM_TOKEN', payload: 'push-1' });
    first.dispatch({ type: 'USER_LOGIN', payload: { user: applicant, token: 'secret-token' } });
    // Waits for pending writes; the storages are read directly afterwards.
    await first.flush();

    const record = (await AsyncStorage.getItem(STORAGE_KEY)) ?? '';
    expect(record).not.toContain('secret-token');
    expect(secure.values.get(`${STORAGE_KEY}.token`)).toBe('secret-token');

    const second = startApp(secure);
    // Before its restore the second store is logged out, so the login found afterwards must have
    // come from the storages.
    expect(second.getState().auth.isLoggedIn).toBe(false);
    await second.restore();
    expect(second.getState().auth).toEqual({
      isLoggedIn: true,
      user: applicant,
      token: 'secret-token',
      registrationToken: 'push-1',
    });
  });

  test('the stored record keeps of a login answer only the user, and no token', async () => {
    const secure = memorySecureStore();
    const store = startApp(secure);
    await store.restore();
    store.dispatch({ type: 'FCM_TOKEN', payload: 'push-1' });
    store.dispatch({
      type: 'USER_LOGIN',
      payload: { success: true, message: 'Sign-in Successful', user: applicant, token: 'tok', secret: 's3' },
    });
    await store.flush();

    const record = JSON.parse((await AsyncStorage.getItem(STORAGE_KEY)) ?? '{}') as { auth: object };
    expect(Object.keys(record)).toEqual(['auth']);
    // The token field stays in the record but holds null, since the token itself goes to the
    // secure store.
    expect(record.auth).toEqual({
      isLoggedIn: true,
      user: applicant,
      token: null,
      registrationToken: 'push-1',
    });
  });

  test('fields an older version stored beside the login are dropped at the restore', async () => {
    const old = { isLoggedIn: true, user: applicant, token: null, registrationToken: null };
    await AsyncStorage.setItem(
      STORAGE_KEY,
      JSON.stringify({ auth: { ...old, success: true, message: 'Sign-in Successful' } }),
    );
    const secure = memorySecureStore();
    // The record says logged in but carries no token, so the restored state has to be joined from
    // both storages.
    secure.values.set(`${STORAGE_KEY}.token`, 'kept-token');
    const store = startApp(secure);
    await store.restore();
    // Nothing was dispatched, so the cleaned record checked below comes from the restore itself.
    await store.flush();

    expect(store.getState().auth).toEqual({ ...old, token: 'kept-token' });
    const record = JSON.parse((await AsyncStorage.getItem(STORAGE_KEY)) ?? '{}') as { auth: object };
    // The stored token is still null although the state in memory now holds 'kept-token'.
    expect(record.auth).toEqual(old);
  });

  test('a logout removes the token from the secure store', async () => {
    const secure = memorySecureStore();
    const store = startApp(secure);
    await store.restore();
    store.dispatch({ type: 'USER_LOGIN', payload: { user: applicant, token: 'secret-token' } });
    // Follows the login with no flush between them, so the removal must win over the token write
    // that the login asked for.
    store.dispatch({ type: 'USER_LOGOUT' });
    await store.flush();
    expect(secure.values.size).toBe(0);
    const restarted = startApp(secure);
    await restarted.restore();
    expect(restarted.getState().auth).toMatchObject({ isLoggedIn: false, user: null, token: null });
  });

  test('a push token stored while the restore is still reading survives it, with the restored login', async () => {
    const secure = memorySecureStore();
    const first = startApp(secure);
    await first.restore();
    first.dispatch({ type: 'USER_LOGIN', payload: { user: applicant, token: 'secret-token' } });
    await first.flush();

    const second = startApp(secure);
    // Deliberately not awaited: the push token is dispatched while the storage reads are still
    // pending.
    const restoring = second.restore();
    second.dispatch({ type: 'FCM_TOKEN', payload: 'early-push' });
    await restoring;
    // The stored record had a null push token. The result takes the login from the storages and
    // the push token from the early dispatch, so neither overwrites the other.
    expect(second.getState().auth).toMatchObject({
      isLoggedIn: true,
      token: 'secret-token',
      registrationToken: 'early-push',
    });
    await second.flush();

    // A third start shows that the early push token was also written to storage and not merely
    // kept in memory.
    const third = startApp(secure);
    await third.restore();
    expect(third.getState().auth.registrationToken).toBe('early-push');
  });

  test.each([
    ['a record that says logged out', JSON.stringify({ auth: { ...initialAuthState, isLoggedIn: false } })],
    ['no record at all', null],
  ])('a token left in the secure store with %s is ignored and removed', async (_name, record) => {
    // A null record means that nothing is written, which leaves the token as the sole trace of a
    // login.
    if (record !== null) await AsyncStorage.setItem(STORAGE_KEY, record);
    const secure = memorySecureStore();
    secure.values.set(`${STORAGE_KEY}.token`, 'leftover-token');
    const store = startApp(secure);
    await store.restore();
    await store.flush();
    expect(store.getState().auth).toMatchObject({ isLoggedIn: false, token: null });
    // Ignoring the token is not enough: it must also be gone from the secure store, or it would
    // outlive the login it belonged to.
    expect(secure.values.has(`${STORAGE_KEY}.token`)).toBe(false);
  });

  // The rows fail at different depths: text that cannot be parsed, valid JSON with no auth entry,
  // and an auth entry of the wrong type.
  test.each([
    ['not JSON', '{"auth": {"isLogg'],
    ['JSON without the auth record', '[1,2,3]'],
    ['an auth record that is not an object', '{"auth": "yes"}'],
  ])('a corrupt record (%s) starts logged out without a crash', async (_name, text) => {
    await AsyncStorage.setItem(STORAGE_KEY, text);
    const store = startApp(memorySecureStore());
    await expect(store.restore()).resolves.toBeUndefined();
    expect(store.getState().auth).toEqual(initialAuthState);
    // A restore that found nothing usable still counts as finished, so code that waits for it can
    // go on.
    expect(store.isRestored()).toBe(true);
  });

  test('subscribers hear every change', async () => {
    const store = startApp(memorySecureStore());
    // Restores before subscribing, so that a change made by the restore is not among those heard.
    await store.restore();
    const seen: boolean[] = [];
    const stop = store.subscribe(() => seen.push(store.getState().auth.isLoggedIn));
    store.dispatch({ type: 'USER_LOGIN', payload: { user: applicant, token: 't' } });
    store.dispatch({ type: 'USER_LOGOUT' });
    stop();
    // Dispatched after unsubscribing; a listener still attached would add a second true to the
    // list.
    store.dispatch({ type: 'USER_LOGIN', payload: { user: applicant, token: 't' } });
    expect(seen).toEqual([true, false]);
  });
});
