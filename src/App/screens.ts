import type { ComponentType } from 'react';

import { Authentication } from '@/Screens/Auth/Authentication';
import { ChangeForgotPassword } from '@/Screens/Auth/ChangeForgotPassword';
import { ForgotPassword } from '@/Screens/Auth/ForgotPassword';
import { Login } from '@/Screens/Auth/Login';
import { OnBoarding } from '@/Screens/Auth/OnBoarding';
import { Signup } from '@/Screens/Auth/Signup';

import type { LoggedInRoutes, LoggedOutRoutes } from './routes';

export type ScreenTable<Routes> = Partial<Record<keyof Routes, ComponentType>>;

// Screens join their route set here as they are built, in the order of the set.
export const loggedOutScreens: ScreenTable<LoggedOutRoutes> = {
  OnBoarding,
  Login,
  Signup,
  Authentication,
  ChangeForgotPassword,
  ForgotPassword,
};

export const loggedInScreens: ScreenTable<LoggedInRoutes> = {};
