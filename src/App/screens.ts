import type { ComponentType } from 'react';

import { OnBoarding } from '@/Screens/Auth/OnBoarding';

import { lazyScreen } from './lazyScreen';
import type { LoggedInRoutes, LoggedOutRoutes } from './routes';

export type ScreenTable<Routes> = Partial<Record<keyof Routes, ComponentType>>;

// Only the first screen a visitor sees is bundled with the app; the set's other screens arrive in
// one piece when first needed (a screen joins the set here and in laterLoggedOutScreens).
const laterLoggedOut = () => import('./laterLoggedOutScreens');

// Screens join their route set here as they are built, in the order of the set.
export const loggedOutScreens: ScreenTable<LoggedOutRoutes> = {
  OnBoarding,
  Login: lazyScreen(laterLoggedOut, 'Login'),
  Signup: lazyScreen(laterLoggedOut, 'Signup'),
  Authentication: lazyScreen(laterLoggedOut, 'Authentication'),
  ChangeForgotPassword: lazyScreen(laterLoggedOut, 'ChangeForgotPassword'),
  ForgotPassword: lazyScreen(laterLoggedOut, 'ForgotPassword'),
};

export const loggedInScreens: ScreenTable<LoggedInRoutes> = {};
