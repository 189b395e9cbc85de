import type { ComponentType } from 'react';

import { OnBoarding } from '@/Screens/Auth/OnBoarding';

import { lazyScreen } from './lazyScreen';
import type { LoggedInRoutes, LoggedOutRoutes } from './routes';

export type ScreenTable<Routes> = Partial<Record<keyof Routes, ComponentType>>;

// Only the first screen a visitor sees is bundled with the app; every other screen arrives in one
// piece when first needed (a screen joins its set here and in laterLoggedOutScreens or
// laterLoggedInScreens).
const laterScreens = () => import('./laterScreens');

// Screens join their route set here as they are built, in the order of the set.
export const loggedOutScreens: ScreenTable<LoggedOutRoutes> = {
  OnBoarding,
  Login: lazyScreen(laterScreens, 'Login'),
  Signup: lazyScreen(laterScreens, 'Signup'),
  Authentication: lazyScreen(laterScreens, 'Authentication'),
  ChangeForgotPassword: lazyScreen(laterScreens, 'ChangeForgotPassword'),
  ForgotPassword: lazyScreen(laterScreens, 'ForgotPassword'),
};

export const loggedInScreens: ScreenTable<LoggedInRoutes> = {
  Home: lazyScreen(laterScreens, 'Home'),
  CompleteProfile: lazyScreen(laterScreens, 'CompleteProfile'),
  OfferDetails: lazyScreen(laterScreens, 'OfferDetails'),
  RefuseRequest: lazyScreen(laterScreens, 'RefuseRequest'),
  SelectLanguages: lazyScreen(laterScreens, 'SelectLanguages'),
  Profile: lazyScreen(laterScreens, 'Profile'),
  EditProfile: lazyScreen(laterScreens, 'EditProfile'),
  ChangePassword: lazyScreen(laterScreens, 'ChangePassword'),
  Notification: lazyScreen(laterScreens, 'Notification'),
  Chat: lazyScreen(laterScreens, 'Chat'),
  CreateJobs: lazyScreen(laterScreens, 'CreateJobs'),
  CreateOfferWebView: lazyScreen(laterScreens, 'CreateOfferWebView'),
  UserProfile: lazyScreen(laterScreens, 'UserProfile'),
  EditUserProfile: lazyScreen(laterScreens, 'EditUserProfile'),
  JobCandidates: lazyScreen(laterScreens, 'JobCandidates'),
  CandidateProfile: lazyScreen(laterScreens, 'CandidateProfile'),
};
