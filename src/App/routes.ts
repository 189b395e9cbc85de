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
  CompleteProfile: { languages?: string[] } | undefined;
  OfferDetails: object | undefined;
  RefuseRequest: object | undefined;
  Notification: undefined;
  Profile: undefined;
  EditProfile: undefined;
  SelectLanguages: { languages: string[]; save?: boolean };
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

type ParamsGuard<Params> = (params: unknown) => params is Params;

/** The routes that cannot be shown without parameters. */
type RoutesWithParams = { [Name in RouteName]: undefined extends AppRoutes[Name] ? never : Name }[RouteName];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isFilledText = (value: unknown): value is string => typeof value === 'string' && value !== '';

function withTexts<Params>(...names: string[]): ParamsGuard<Params> {
  return (params): params is Params => isRecord(params) && names.every((name) => isFilledText(params[name]));
}

// The compiler asks for a guard whenever a route is given parameters it cannot do without.
const PARAMS_GUARDS: { [Name in RoutesWithParams]: ParamsGuard<AppRoutes[Name]> } = {
  Login: withTexts('user'),
  Signup: withTexts('user'),
  Authentication: withTexts('email', 'user'),
  ChangeForgotPassword: withTexts('email', 'user'),
  ForgotPassword: withTexts('user'),
  SelectLanguages: (params): params is AppRoutes['SelectLanguages'] =>
    isRecord(params) &&
    Array.isArray(params.languages) &&
    params.languages.every((language) => typeof language === 'string') &&
    (params.save === undefined || typeof params.save === 'boolean'),
  Chat: withTexts('receiver', 'offer'),
};

/**
 * Whether a route can be shown with these parameters. A browser address names a route without
 * them (`/login`), and an address's query can hold anything.
 */
export function routeParamsFit(name: RouteName, params: unknown): boolean {
  const guard = (PARAMS_GUARDS as Partial<Record<RouteName, (params: unknown) => boolean>>)[name];
  return guard ? guard(params) : true;
}
