import type { User } from '@/Api/types';

export interface AuthState {
  isLoggedIn: boolean;
  user: User | null;
  token: string | null;
  registrationToken: string | null;
}

export const USER_LOGIN = 'USER_LOGIN';
export const USER_LOGOUT = 'USER_LOGOUT';
export const FCM_TOKEN = 'FCM_TOKEN';

export type AuthAction =
  | { type: typeof USER_LOGIN; payload: Record<string, unknown> }
  | { type: typeof USER_LOGOUT }
  | { type: typeof FCM_TOKEN; payload: string | null }
  | { type: string; payload?: unknown };

export const initialAuthState: AuthState = {
  isLoggedIn: false,
  user: null,
  token: null,
  registrationToken: null,
};

/**
 * What the auth state takes of an answer that logs in or carries the updated user: the user record
 * and a new token, nothing else (an answer's other fields, whatever the server adds to them later,
 * never reach the device's storage).
 */
function loginOf(payload: unknown): Partial<AuthState> {
  const answer = (payload ?? {}) as Record<string, unknown>;
  const taken: Partial<AuthState> = {};
  if ('user' in answer) taken.user = answer.user as AuthState['user'];
  if (typeof answer.token === 'string' || answer.token === null) taken.token = answer.token;
  return taken;
}

/** The auth state's own fields of a persisted record, without anything an older version kept beside them. */
export function knownFields(record: Partial<AuthState>): Partial<AuthState> {
  const known: Partial<AuthState> = {};
  for (const key of Object.keys(initialAuthState) as (keyof AuthState)[])
    if (key in record) Object.assign(known, { [key]: record[key] });
  return known;
}

export function applyAuthAction(state: AuthState, action: AuthAction): AuthState {
  switch (action.type) {
    case USER_LOGIN:
      return { ...state, isLoggedIn: true, ...loginOf(action.payload) };
    case USER_LOGOUT:
      return { ...state, isLoggedIn: false, user: null, token: null };
    case FCM_TOKEN:
      return { ...state, registrationToken: action.payload as string | null };
    default:
      return state;
  }
}
