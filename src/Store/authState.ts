/*
 * Holds the shape of the login state and the pure function that moves it from one state to the
 * next. applyAuthAction never changes its input, and an unknown action gives back the same object,
 * which callers can use to tell that nothing changed.
 */
import type { User } from '@/Api/types';

export interface AuthState {
  isLoggedIn: boolean;
  user: User | null;
  token: string | null;
  registrationToken: string | null;
  /** Other top-level fields of merged answers are kept as they came. */
  [field: string]: unknown;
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

export function applyAuthAction(state: AuthState, action: AuthAction): AuthState {
  switch (action.type) {
    case USER_LOGIN:
      // The payload is spread last, so its fields win: isLoggedIn: false in it overrides the true
      // set here.
      return { ...state, isLoggedIn: true, ...(action.payload as Record<string, unknown>) };
    case USER_LOGOUT:
      return { ...state, isLoggedIn: false, user: null, token: null };
    case FCM_TOKEN:
      return { ...state, registrationToken: action.payload as string | null };
    default:
      return state;
  }
}
