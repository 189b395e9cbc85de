import type { Role } from '@/Api/types';

type RoleParam = { user: Role | string };

export type LoggedOutRoutes = {
  OnBoarding: undefined;
  Login: RoleParam;
  Signup: RoleParam;
  Authentication: { email: string } & RoleParam;
  ChangeForgotPassword: { email: string } & RoleParam;
  ForgotPassword: RoleParam;
};

export type LoggedInRoutes = {
  Home: undefined;
  CompleteProfile: object | undefined;
  OfferDetails: object | undefined;
  RefuseRequest: object | undefined;
  Notification: undefined;
  Profile: undefined;
  EditProfile: object | undefined;
  SelectLanguages: { languages: string[]; save: boolean };
  ChangePassword: undefined;
  CreateJobs: undefined;
  JobCandidates: object | undefined;
  UserProfile: undefined;
  EditUserProfile: undefined;
  CandidateProfile: object | undefined;
  CreateOfferWebView: object | undefined;
  Chat: { receiver: string; offer: string };
};

export type AppRoutes = LoggedOutRoutes & LoggedInRoutes;
export type RouteName = keyof AppRoutes;

/** Route keys equal the names, but for two routes. */
export function routeKey(name: RouteName): string {
  if (name === 'Login') return 'login';
  if (name === 'Home') return 'home';
  return name;
}

/** The first logged-in screen: applicants start on their home, everyone else on the job openings. */
export function initialLoggedInRoute(role: string | undefined): 'Home' | 'CreateJobs' {
  return role === 'applicant' ? 'Home' : 'CreateJobs';
}
