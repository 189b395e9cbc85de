import type { InitialState, LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import type { Role } from '@/Api/types';
import { showErrorNotice } from '@/Core/notices';
import { linkingSources } from '@/Platform/linkingSources';

import { ADDRESSES, isRouteOf, type LoggedInRoute, type ParentContext, type RouteRef } from './addresses';
import { NOT_FOUND_NOTICE } from './navigation';
import { initialPushUrl, subscribePushUrls } from './pushLinks';
import { initialLoggedInRoute, routesOf, type AppRoutes } from './routes';

/** The app's own scheme on a device (`merivant://offers/…`), as in the app config. */
export const APP_PREFIX = 'merivant://';

const LOGGED_IN = Object.keys(ADDRESSES) as LoggedInRoute[];

// The logged-out screens' addresses (`/login`, …): still in the bar right after logging in, they open
// the first screen without a word.
const LOGGED_OUT_PATHS = new Set(routesOf('loggedOut').map((name) => name.toLowerCase()));

/** How deep a chain of parents may go: deeper is a table that loops. */
const MAX_DEPTH = 8;

function segmentsOf(path: string): string[] | undefined {
  const bare = path.replace(/[?#].*$/s, '');
  try {
    return bare
      .split('/')
      .filter((segment) => segment !== '')
      .map((segment) => decodeURIComponent(segment));
  } catch {
    return undefined; // a broken escape
  }
}

function match(template: string, segments: readonly string[]): Record<string, string> | undefined {
  const parts = template.split('/').filter((part) => part !== '');
  if (parts.length !== segments.length) return undefined;
  const values: Record<string, string> = {};
  for (const [index, part] of parts.entries()) {
    const segment = segments[index] as string;
    if (part.startsWith(':')) values[part.slice(1)] = segment;
    else if (part !== segment) return undefined;
  }
  return values;
}

/** The route an address names, of either role's screens. */
function routeOfPath(segments: readonly string[], role: Role | string | undefined): RouteRef | undefined {
  if (segments.length === 0) return { name: initialLoggedInRoute(role) };
  for (const name of LOGGED_IN) {
    const address = ADDRESSES[name];
    for (const [index, template] of address.paths.entries()) {
      const values = match(template, segments);
      if (!values) continue;
      const params = (address.params as ((v: typeof values, i: number) => unknown) | undefined)?.(
        values,
        index,
      );
      return { name, params } as RouteRef;
    }
  }
  return undefined;
}

export interface PathResult {
  state: InitialState;
  /** False for an address of no screen of this user's: the state is the set's first screen. */
  found: boolean;
}

/** The stack a user would have walked to the route: its parents below it, the set's first screen at the bottom. */
export function stackFor(route: RouteRef, context: ParentContext): RouteRef[] {
  const first = initialLoggedInRoute(context.role);
  const chain: RouteRef[] = [route];
  for (let depth = 0; depth < MAX_DEPTH; depth += 1) {
    const top = chain[0] as RouteRef;
    if (top.name === first) return chain;
    const parent = (ADDRESSES[top.name] as { parent?: unknown }).parent as
      'first' | ((params: unknown, context: ParentContext) => RouteRef) | undefined;
    chain.unshift(typeof parent === 'function' ? parent(top.params, context) : { name: first });
  }
  throw new Error(`the parents of ${route.name} do not end at ${first}`);
}

const stateOf = (routes: RouteRef[]): InitialState =>
  ({
    index: routes.length - 1,
    routes: routes.map(({ name, params }) => (params ? { name, params } : { name })),
  }) as InitialState;

/** The logged-in stack an address opens for this user. */
export function stateForPath(path: string, context: ParentContext): PathResult {
  const segments = segmentsOf(path);
  const route = segments && routeOfPath(segments, context.role);
  const first: RouteRef = { name: initialLoggedInRoute(context.role) };
  if (!route || !isRouteOf(route.name, context.role)) {
    const silent = segments?.length === 1 && LOGGED_OUT_PATHS.has((segments[0] as string).toLowerCase());
    return { state: stateOf([first]), found: silent === true };
  }
  return { state: stateOf(stackFor(route, context)), found: true };
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The address of the stack's top screen: its path with its ids, and nothing else. */
export function pathForState(state: AnyState): string {
  const top = state.routes[state.index ?? state.routes.length - 1];
  const address = top && (ADDRESSES as Partial<Record<string, (typeof ADDRESSES)[LoggedInRoute]>>)[top.name];
  if (!top || !address) return '/';
  const params = (top.params ?? {}) as Record<string, unknown>;
  const pick = address.pathIndex as ((params: unknown) => number) | undefined;
  const template = address.paths[pick?.(params) ?? 0] ?? '';
  const filled = template
    .split('/')
    .filter((part) => part !== '')
    .map((part) => (part.startsWith(':') ? encodeURIComponent(String(params[part.slice(1)] ?? '')) : part));
  return `/${filled.join('/')}`;
}

/** The path table of the linking options: the user's screens, each with its usual path. */
function screenPaths(role: Role | string | undefined): Partial<Record<LoggedInRoute, string>> {
  const own = LOGGED_IN.filter((name) => isRouteOf(name, role));
  return Object.fromEntries(own.map((name) => [name, ADDRESSES[name].paths[0]]));
}

/**
 * The logged-in set's addresses, in a browser and on a device (`merivant://`). `context` is read at
 * each address, so the parents follow what the user did last.
 */
export function loggedInLinking(context: () => ParentContext): LinkingOptions<AppRoutes> {
  const sources = linkingSources();
  const { role } = context();
  return {
    enabled: true,
    prefixes: [APP_PREFIX],
    config: { initialRouteName: initialLoggedInRoute(role), screens: screenPaths(role) },
    getStateFromPath: (path) => {
      const { state, found } = stateForPath(path, context());
      if (!found) showErrorNotice(NOT_FOUND_NOTICE);
      return state as ReturnType<NonNullable<LinkingOptions<AppRoutes>['getStateFromPath']>>;
    },
    getPathFromState: (state) => pathForState(state as AnyState),
    // An address opens its whole stack in place of the one shown, as a reload would.
    getActionFromState: (state) => ({ type: 'RESET', payload: state }),
    // A tapped notification opens what it is about, as a link would; the tap that started the app
    // comes before the link it may have been started with.
    getInitialURL: async () => (await initialPushUrl()) ?? (await sources.getInitialURL()),
    subscribe: (listener) => {
      const stopLinks = sources.subscribe(listener);
      const stopTaps = subscribePushUrls(listener);
      return () => {
        stopLinks();
        stopTaps();
      };
    },
  } as LinkingOptions<AppRoutes>;
}
