import { ApiClient, describeFailure, onForbidden } from '@/Api/ApiClient';
import {
  onFailure,
  type Answered,
  type ErrorBody,
  type Unconfirmed,
  onSuccess,
  runServiceCall,
  sendJson,
  type Completion,
  type FailedWithData,
  type WrappedResult,
} from '@/Api/completion';
import { ENDPOINTS, pathOf } from '@/Api/endpoints';
import type { AnswerBody, LoginAnswer, LoginRequest } from '@/Api/types';
import { createLogger } from '@/Core/log';
import { showSnackbar } from '@/Core/notices';

import { FCM_TOKEN, USER_LOGOUT } from './authState';
import { getStoreHandle } from './store';

const log = createLogger('Store/actions');

/** What the login's completion receives: the answer, or the server's error body (nothing when no answer came). */
export type LoginResult = Answered<LoginAnswer> | Unconfirmed | ErrorBody;

/** Logs in; on success the navigator follows the auth state into the logged-in screens. */
export function LOGIN(credentials: LoginRequest, completion: Completion<LoginResult>): void {
  runServiceCall(
    {
      log,
      label: 'login',
      send: sendJson('LOGIN', [], credentials),
      success: onSuccess.answer<LoginAnswer>,
      failure: onFailure.errorBody,
      successNotice: 'Sign-in Successful',
      storeAnswer: 'afterCompletion',
    },
    completion,
  );
}

/**
 * Clears the login at once, then signs out on the server with the token that was just cleared,
 * so the server can check who is signing out. With no stored user nothing is sent.
 */
export function LOGOUT(): void {
  const { dispatch, state } = getStoreHandle();
  const { user, token } = state.auth;
  dispatch({ type: USER_LOGOUT });
  if (!user?._id) return;
  const signOut = pathOf('LOGOUT_USER', user._id);
  ApiClient.request(ENDPOINTS.LOGOUT_USER.method, signOut, { role: user.role }, { token }).then(
    () => showSnackbar({ type: 'error', header: 'Logout', body: 'Logout Successful' }),
    (failure: unknown) => log.debug(`sign-out failed (${describeFailure(failure)})`),
  );
}

export function SAVE_FCM_TOKEN(token: string): void {
  getStoreHandle().dispatch({ type: FCM_TOKEN, payload: token });
}

type NotificationsResult = WrappedResult<AnswerBody, FailedWithData<unknown>>;

export function GET_All_Notifications(userId: string, completion: Completion<NotificationsResult>): void {
  runServiceCall(
    {
      send: sendJson('GET_Notifications', [userId]),
      log,
      label: 'loading notifications',
      success: onSuccess.wrapped,
      failure: onFailure.failure,
    },
    completion,
  );
}

/** Tells the server the notifications were seen; fails silently. */
export function SEEN_All_Notifications(userId: string, completion: Completion<NotificationsResult>): void {
  runServiceCall(
    {
      send: sendJson('SEEN_Notifications', [userId]),
      log,
      label: 'marking notifications seen',
      success: onSuccess.wrapped,
      failure: onFailure.failure,
      notice: false,
    },
    completion,
  );
}

/** Any 403 answer ends the login. */
export function installForcedLogout(): void {
  onForbidden(LOGOUT);
}
