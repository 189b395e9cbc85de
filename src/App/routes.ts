import type { Role } from '@/Api/types';

// The app's routes in one table. This module imports no screen, so that screens may name their
// routes and parameters; the screens themselves are attached in screens.ts and laterScreens.ts.

/** The two route sets: the navigator shows one of them, as the auth state says. */
export type RouteSetName = 'loggedOut' | 'loggedIn';

type ParamsGuard<Params> = (params: unknown) => params is Params;

declare const paramsType: unique symbol;

/** Parameters a screen can do without: they are not checked, and any are let through. */
interface OptionalParams<Params> {
  readonly [paramsType]?: Params;
}

const optionalParams = <Params>(): OptionalParams<Params> => ({});

interface RouteEntry {
  readonly set: RouteSetName;
  /**
   * The screen comes with the app's first script. Every other screen loads on demand, all of them
   * together (see laterScreens.ts).
   */
  readonly bundled?: true;
  /**
   * The route's parameters: the guard of those its screen cannot be shown without (its type is
   * theirs), or `optionalParams` for those it can do without. A route with neither takes none. A
   * route without a guard is shown with any parameters, as an address's query may add some.
   */
  readonly params?: ((params: unknown) => boolean) | OptionalParams<unknown>;
}

type RoleParam = { user: Role | string };
type EmailParams = { email: string } & RoleParam;

/** The job a candidates screen is about, as its job card hands it over. */
export interface JobCandidatesData {
  id: string;
  title: string;
  skills: string[];
  /** The card's count of matches, or 0 to open on the job's details. */
  matchingProfile: number;
  offerClosed: boolean;
}

interface OfferDetailsParams {
  id: string;
  /** The answer as stored when the card was tapped; may be absent. */
  offerStatus?: string;
}

/** A job's candidates: the job's id, and the job as its card showed it when opened from one. */
interface JobCandidatesParams {
  id: string;
  data?: JobCandidatesData;
}

/**
 * One candidate of a job: the ids, and the candidate's answer as the card showed it when opened
 * from one (`status`, `refusedReason` and `createdAt` empty text when there is none). Opened from
 * an address, the screen asks for them.
 */
export interface CandidateProfileParams {
  id: string;
  offerId: string;
  status?: string;
  refusedReason?: string;
  createdAt?: string;
  isAvailable?: boolean;
}

/** The language screen's choice and purpose, as the screen that opens it hands them over. */
interface SelectLanguagesParams {
  languages: string[];
  save?: boolean;
}

interface CreateOfferWebViewParams {
  edit: boolean;
  /** Read only when `edit` is true. */
  offerId?: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isFilledText = (value: unknown): value is string => typeof value === 'string' && value !== '';

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

type TextKey<Params> = { [Key in keyof Params]-?: Params[Key] extends string ? Key : never }[keyof Params];

/** Parameters that are all filled texts. */
function withTexts<Params>(...names: (TextKey<Params> & string)[]): ParamsGuard<Params> {
  return (params): params is Params => isRecord(params) && names.every((name) => isFilledText(params[name]));
}

const isOfferDetails = (params: unknown): params is OfferDetailsParams =>
  isRecord(params) &&
  isFilledText(params.id) &&
  (params.offerStatus === undefined || typeof params.offerStatus === 'string');

/** Opened from its address, the language screen has no parameters: it finds them itself. */
const isSelectLanguages = (params: unknown): params is SelectLanguagesParams | undefined =>
  params === undefined ||
  (isRecord(params) &&
    isTextList(params.languages) &&
    (params.save === undefined || typeof params.save === 'boolean'));

const isOptional = (value: unknown, type: 'string' | 'boolean') =>
  value === undefined || typeof value === type;

const isCandidateProfile = (params: unknown): params is CandidateProfileParams =>
  isRecord(params) &&
  isFilledText(params.id) &&
  isFilledText(params.offerId) &&
  ['status', 'refusedReason', 'createdAt'].every((name) => isOptional(params[name], 'string')) &&
  isOptional(params.isAvailable, 'boolean');

const isJobCandidatesData = (data: unknown): data is JobCandidatesData =>
  isRecord(data) &&
  isFilledText(data.id) &&
  typeof data.title === 'string' &&
  isTextList(data.skills) &&
  typeof data.matchingProfile === 'number' &&
  typeof data.offerClosed === 'boolean';

const isJobCandidates = (params: unknown): params is JobCandidatesParams =>
  isRecord(params) &&
  isFilledText(params.id) &&
  (params.data === undefined || (isJobCandidatesData(params.data) && params.data.id === params.id));

const isCreateOfferWebView = (params: unknown): params is CreateOfferWebViewParams =>
  isRecord(params) &&
  typeof params.edit === 'boolean' &&
  (params.edit
    ? isFilledText(params.offerId)
    : params.offerId === undefined || typeof params.offerId === 'string');

/** Every route, each set in its order. A route added here does not compile until it has a screen. */
export const ROUTES = {
  OnBoarding: { set: 'loggedOut', bundled: true },
  Login: { set: 'loggedOut', params: withTexts<RoleParam>('user') },
  Signup: { set: 'loggedOut', params: withTexts<RoleParam>('user') },
  Authentication: { set: 'loggedOut', params: withTexts<EmailParams>('email', 'user') },
  ChangeForgotPassword: { set: 'loggedOut', params: withTexts<EmailParams>('email', 'user') },
  ForgotPassword: { set: 'loggedOut', params: withTexts<RoleParam>('user') },

  Home: { set: 'loggedIn' },
  CompleteProfile: { set: 'loggedIn', params: optionalParams<{ languages?: string[] }>() },
  OfferDetails: { set: 'loggedIn', params: isOfferDetails },
  RefuseRequest: { set: 'loggedIn', params: withTexts<{ id: string }>('id') },
  SelectLanguages: { set: 'loggedIn', params: isSelectLanguages },
  Profile: { set: 'loggedIn' },
  EditProfile: { set: 'loggedIn' },
  ChangePassword: { set: 'loggedIn' },
  Notification: { set: 'loggedIn' },
  Chat: { set: 'loggedIn', params: withTexts<{ receiver: string; offer: string }>('receiver', 'offer') },
  CreateJobs: { set: 'loggedIn' },
  CreateOfferWebView: { set: 'loggedIn', params: isCreateOfferWebView },
  UserProfile: { set: 'loggedIn' },
  EditUserProfile: { set: 'loggedIn' },
  JobCandidates: { set: 'loggedIn', params: isJobCandidates },
  CandidateProfile: { set: 'loggedIn', params: isCandidateProfile },
} as const satisfies Record<string, RouteEntry>;

type Routes = typeof ROUTES;

export type RouteName = keyof Routes;

type ParamsOf<Entry> = Entry extends { params: ParamsGuard<infer Params> }
  ? Params
  : Entry extends { params: OptionalParams<infer Params> }
    ? Params | undefined
    : undefined;

/** The parameters of every route; `undefined` among them when the route can do without. */
export type AppRoutes = { [Name in RouteName]: ParamsOf<Routes[Name]> };

/** The routes of one set. */
export type RouteOf<Set extends RouteSetName> = {
  [Name in RouteName]: Routes[Name]['set'] extends Set ? Name : never;
}[RouteName];

export type LoggedOutRoutes = Pick<AppRoutes, RouteOf<'loggedOut'>>;
export type LoggedInRoutes = Pick<AppRoutes, RouteOf<'loggedIn'>>;

/** The routes whose screens come with the app. */
export type BundledRoute = {
  [Name in RouteName]: Routes[Name] extends { bundled: true } ? Name : never;
}[RouteName];
/** The routes whose screens load on demand. */
export type LaterRoute = Exclude<RouteName, BundledRoute>;

const entries = Object.entries(ROUTES) as [RouteName, RouteEntry][];

export const ROUTE_NAMES: readonly RouteName[] = entries.map(([name]) => name);

/** The routes of a set, in its order. */
export function routesOf<Set extends RouteSetName>(set: Set): RouteOf<Set>[] {
  return entries.filter(([, entry]) => entry.set === set).map(([name]) => name as RouteOf<Set>);
}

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

/**
 * Whether a route can be shown with these parameters. A browser address names a route without
 * them (`/login`), and an address's query can hold anything.
 */
export function routeParamsFit(name: RouteName, params: unknown): boolean {
  const check = (ROUTES as Record<string, RouteEntry | undefined>)[name]?.params;
  return typeof check === 'function' ? check(params) : true;
}
