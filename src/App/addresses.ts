import type { Role } from '@/Api/types';

import { initialLoggedInRoute, type AppRoutes, type RouteOf } from './routes';

// The address of each logged-in screen, beside the route table: its path (ids only, never what a
// user typed or a card showed), whose screens it belongs to, and the screen it sits under, so that
// an address opened afresh builds the stack a user would have walked. The linking options of the
// logged-in set (linking.ts) are derived from this table alone.

export type LoggedInRoute = RouteOf<'loggedIn'>;

/** The users whose screen a route is. */
type Audience = 'applicant' | 'recruiter' | 'both';

/** A route with its parameters, as it sits in a stack. */
export type RouteRef = { [Name in LoggedInRoute]: { name: Name; params?: AppRoutes[Name] } }[LoggedInRoute];

/** The values of a path's `:name` segments. */
export type PathValues = Readonly<Record<string, string>>;

interface Address<Name extends LoggedInRoute> {
  /** Its paths below `/` (or `merivant://`), `:name` segments standing for ids; the first is the usual one. */
  paths: readonly string[];
  audience: Audience;
  /** The route's parameters from an address: `values` of the `index`-th path. */
  params?: (values: PathValues, index: number) => AppRoutes[Name];
  /** Which of `paths` an address of these parameters takes (the first by default). */
  pathIndex?: (params: AppRoutes[Name]) => number;
  /**
   * The screen it belongs under: `'first'` is the set's first screen; none for the first screen
   * itself. `role` is the user's; `save` what the language screen was last opened for.
   */
  parent?: 'first' | ((params: AppRoutes[Name], context: ParentContext) => RouteRef);
}

export interface ParentContext {
  role: Role | string | undefined;
  /** What the language screen was last opened from, when known. */
  languagesOpener: 'CompleteProfile' | 'Profile' | undefined;
}

type AddressTable = { readonly [Name in LoggedInRoute]: Address<Name> };

/** Every logged-in route's address. A logged-in route added to the route table needs one here. */
export const ADDRESSES: AddressTable = {
  Home: { paths: [''], audience: 'applicant' },
  CreateJobs: { paths: [''], audience: 'recruiter' },
  CompleteProfile: { paths: ['profile/complete'], audience: 'applicant', parent: 'first' },
  OfferDetails: {
    paths: ['offers/:id'],
    audience: 'applicant',
    params: ({ id }) => ({ id: id ?? '' }),
    parent: 'first',
  },
  RefuseRequest: {
    paths: ['offers/:id/refuse'],
    audience: 'applicant',
    params: ({ id }) => ({ id: id ?? '' }),
    parent: ({ id }) => ({ name: 'OfferDetails', params: { id } }),
  },
  SelectLanguages: {
    paths: ['profile/languages'],
    audience: 'applicant',
    // The choice and its purpose come from the screen that opened it (see languageRound.ts).
    params: () => undefined,
    parent: (_params, { languagesOpener }) =>
      languagesOpener === 'CompleteProfile' ? { name: 'CompleteProfile' } : { name: 'Profile' },
  },
  Profile: { paths: ['profile'], audience: 'applicant', parent: 'first' },
  EditProfile: { paths: ['profile/edit'], audience: 'applicant', parent: () => ({ name: 'Profile' }) },
  ChangePassword: {
    paths: ['password'],
    audience: 'both',
    parent: (_params, { role }) =>
      initialLoggedInRoute(role) === 'Home' ? { name: 'Profile' } : { name: 'UserProfile' },
  },
  Notification: { paths: ['notifications'], audience: 'both', parent: 'first' },
  Chat: {
    paths: ['chat/:offer/:receiver'],
    audience: 'both',
    params: ({ offer, receiver }) => ({ offer: offer ?? '', receiver: receiver ?? '' }),
    parent: 'first',
  },
  CreateOfferWebView: {
    paths: ['jobs/new', 'jobs/:offerId/edit'],
    audience: 'recruiter',
    params: ({ offerId }, index) => (index === 1 ? { edit: true, offerId: offerId ?? '' } : { edit: false }),
    pathIndex: ({ edit }) => (edit ? 1 : 0),
    parent: 'first',
  },
  UserProfile: { paths: ['account'], audience: 'recruiter', parent: 'first' },
  EditUserProfile: {
    paths: ['account/edit'],
    audience: 'recruiter',
    parent: () => ({ name: 'UserProfile' }),
  },
  JobCandidates: {
    paths: ['jobs/:id/candidates'],
    audience: 'recruiter',
    params: ({ id }) => ({ id: id ?? '' }),
    parent: 'first',
  },
  CandidateProfile: {
    paths: ['jobs/:offerId/candidates/:id'],
    audience: 'recruiter',
    params: ({ offerId, id }) => ({ offerId: offerId ?? '', id: id ?? '' }),
    parent: ({ offerId }) => ({ name: 'JobCandidates', params: { id: offerId } }),
  },
};

/** Whether the route is a screen of this user's. */
export function isRouteOf(name: LoggedInRoute, role: Role | string | undefined): boolean {
  const { audience } = ADDRESSES[name];
  if (audience === 'both') return true;
  return audience === (initialLoggedInRoute(role) === 'Home' ? 'applicant' : 'recruiter');
}
