import { applyAuthAction, initialAuthState } from './authState';

test('sanity', () => {
  expect(applyAuthAction(initialAuthState, { type: 'USER_LOGOUT' }).isLoggedIn).toBe(false);
});
