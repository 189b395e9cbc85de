import { ApiClient, describeFailure, onForbidden } from '@/Api/ApiClient';
import {
  onFailure,
  onSuccess,
  serviceBuilder,
  type Answered,
  type ErrorBody,
  type Unconfirmed,
} from '@/Api/completion';
import { ENDPOINTS, pathOf } from '@/Api/endpoints';
import type { LoginAnswer, LoginRequest } from '@/Api/types';
import { createLogger } from '@/Core/log';
import { showSnackbar } from '@/Core/notices';
import { clearWebPageCookies } from '@/Platform/webCookies';

import { FCM_TOKEN, USER_LOGOUT } from './authState';
import { getStoreHandle } from './store';

const log = createLogger('Store/actions');
const service = serviceBuilder(log);

/** What the login's completion receives: the answer, or the server's error body (nothing when no answer came). */
export type LoginResult = Answered<LoginAnswer> | Unconfirmed | ErrorBody;

/** Logs in; on success the navigator follows the auth state into the logged-in screens. */
export const LOGIN = service({
  endpoint: 'LOGIN',
  label: 'login',
  request: (credentials: LoginRequest) => ({ json: credentials }),
  success: onSuccess.answer<LoginAnswer>,
  failure: onFailure.errorBody,
  successNotice: 'Sign-in Successful',
  storeAnswer: 'afterCompletion',
});

/**
 * Clears the login at once, then signs out on the server with the token that was just cleared,
 * so the server can check who is signing out. With no stored user nothing is sent. Resolves once
 * the sign-out has been answered (or has failed); it never rejects.
 */
export function LOGOUT_AND_SIGN_OUT(): Promise<void> {
  const { dispatch, state } = getStoreHandle();
  const { user, token } = state.auth;
  dispatch({ type: USER_LOGOUT });
  void clearWebPageCookies();
  if (!user?._id) return Promise.resolve();
  const signOut = pathOf('LOGOUT_USER', user._id);
  return ApiClient.request(ENDPOINTS.LOGOUT_USER.method, signOut, { role: user.role }, { token }).then(
    () => showSnackbar({ type: 'error', header: 'Logout', body: 'Logout Successful' }),
    (failure: unknown) => log.debug(`sign-out failed (${describeFailure(failure)})`),
  );
}

/** LOGOUT_AND_SIGN_OUT for callers that do not wait for the sign-out. */
export function LOGOUT(): void {
  void LOGOUT_AND_SIGN_OUT();
}

export function SAVE_FCM_TOKEN(token: string): void {
  getStoreHandle().dispatch({ type: FCM_TOKEN, payload: token });
}

export const GET_All_Notifications = service({
  endpoint: 'GET_Notifications',
  label: 'loading notifications',
  request: (userId: string) => ({ path: [userId] }),
  success: onSuccess.wrapped,
  failure: onFailure.failure,
});

/** Tells the server the notifications were seen; fails silently. */
export const SEEN_All_Notifications = service({
  endpoint: 'SEEN_Notifications',
  label: 'marking notifications seen',
  request: (userId: string) => ({ path: [userId] }),
  success: onSuccess.wrapped,
  failure: onFailure.failure,
  notice: false,
});

/** Any 403 answer ends the login. */
export function installForcedLogout(): void {
  onForbidden(LOGOUT);
}
