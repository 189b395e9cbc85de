import type { ComponentType } from 'react';

import { OnBoarding } from '@/Screens/Auth/OnBoarding';

import { lazyScreen } from './lazyScreen';
import type { LoggedInRoutes, LoggedOutRoutes } from './routes';

export type ScreenTable<Routes> = Partial<Record<keyof Routes, ComponentType>>;

// Screens join their route set here as they are built, in the order of the set. Only the first
// screen a visitor sees is bundled with the app; every other one loads when first needed.
export const loggedOutScreens: ScreenTable<LoggedOutRoutes> = {
  OnBoarding,
  Login: lazyScreen(() => import('@/Screens/Auth/Login'), 'Login'),
  Signup: lazyScreen(() => import('@/Screens/Auth/Signup'), 'Signup'),
  Authentication: lazyScreen(() => import('@/Screens/Auth/Authentication'), 'Authentication'),
  ChangeForgotPassword: lazyScreen(
    () => import('@/Screens/Auth/ChangeForgotPassword'),
    'ChangeForgotPassword',
  ),
  ForgotPassword: lazyScreen(() => import('@/Screens/Auth/ForgotPassword'), 'ForgotPassword'),
};

export const loggedInScreens: ScreenTable<LoggedInRoutes> = {};
