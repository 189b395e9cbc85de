import type { Role } from '@/Api/types';

type RoleParam = { user: Role | string };

/** The job a candidates screen is about, as its job card hands it over. */
export interface JobCandidatesData {
  id: string;
  title: string;
  skills: string[];
  matchingProfile: number;
  offerClosed: boolean;
}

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
  /** `offerStatus`: the answer as stored when the card was tapped; may be absent. */
  OfferDetails: { id: string; offerStatus?: string };
  RefuseRequest: { id: string };
  Notification: undefined;
  Profile: undefined;
  EditProfile: undefined;
  SelectLanguages: { languages: string[]; save?: boolean };
  ChangePassword: undefined;
  CreateJobs: undefined;
  /** `matchingProfile`: the card's count of matches, or 0 to open on the job's details. */
  JobCandidates: { data: JobCandidatesData };
  UserProfile: undefined;
  EditUserProfile: undefined;
  /**
   * The candidate's answer to the job as the card showed it: `status`, `refusedReason` and
   * `createdAt` are empty text when there is none.
   */
  CandidateProfile: {
    id: string;
    offerId: string;
    status: string;
    refusedReason: string;
    createdAt: string;
    isAvailable: boolean;
  };
  /** `offerId` is read only when `edit` is true. */
  CreateOfferWebView: { edit: boolean; offerId?: string };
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
  OfferDetails: (params): params is AppRoutes['OfferDetails'] =>
    withTexts<{ id: string; offerStatus?: unknown }>('id')(params) &&
    (params.offerStatus === undefined || typeof params.offerStatus === 'string'),
  RefuseRequest: withTexts('id'),
  CandidateProfile: (params): params is AppRoutes['CandidateProfile'] =>
    withTexts<Record<string, unknown>>('id', 'offerId')(params) &&
    ['status', 'refusedReason', 'createdAt'].every((name) => typeof params[name] === 'string') &&
    typeof params.isAvailable === 'boolean',
  JobCandidates: (params): params is AppRoutes['JobCandidates'] =>
    isRecord(params) &&
    isRecord(params.data) &&
    isFilledText(params.data.id) &&
    typeof params.data.title === 'string' &&
    Array.isArray(params.data.skills) &&
    params.data.skills.every((skill) => typeof skill === 'string') &&
    typeof params.data.matchingProfile === 'number' &&
    typeof params.data.offerClosed === 'boolean',
  CreateOfferWebView: (params): params is AppRoutes['CreateOfferWebView'] =>
    isRecord(params) &&
    typeof params.edit === 'boolean' &&
    (params.edit
      ? isFilledText(params.offerId)
      : params.offerId === undefined || typeof params.offerId === 'string'),
};

/**
 * Whether a route can be shown with these parameters. A browser address names a route without
 * them (`/login`), and an address's query can hold anything.
 */
export function routeParamsFit(name: RouteName, params: unknown): boolean {
  const guard = (PARAMS_GUARDS as Partial<Record<RouteName, (params: unknown) => boolean>>)[name];
  return guard ? guard(params) : true;
}
