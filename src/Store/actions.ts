import { ApiClient, describeFailure, getError, onForbidden } from '@/Api/ApiClient';
import {
  onFailure,
  onSuccess,
  runServiceCall,
  sendJson,
  type Completion,
  type FailedWithData,
  type WrappedResult,
} from '@/Api/completion';
import { ENDPOINTS, pathOf } from '@/Api/endpoints';
import type { AnswerBody, LoginRequest } from '@/Api/types';
import { createLogger } from '@/Core/log';
import { showErrorNotice, showSnackbar, showSuccessNotice } from '@/Core/notices';

import { FCM_TOKEN, USER_LOGIN, USER_LOGOUT } from './authState';
import { getStoreHandle } from './store';

const log = createLogger('Store/actions');

/** Logs in; on success the navigator follows the auth state into the logged-in screens. */
export function LOGIN(credentials: LoginRequest, completion: (answer: AnswerBody | undefined) => void): void {
  ApiClient.request(ENDPOINTS.LOGIN.method, pathOf('LOGIN'), credentials).then(
    (answer) => {
      completion(answer);
      showSuccessNotice('Sign-in Successful');
      getStoreHandle().dispatch({ type: USER_LOGIN, payload: answer });
    },
    (failure: unknown) => {
      log.error(`login failed (${describeFailure(failure)})`);
      showErrorNotice(getError(failure));
      completion((failure as { body?: AnswerBody }).body);
    },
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
