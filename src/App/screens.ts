import type { ComponentType } from 'react';

import { OnBoarding } from '@/Screens/Auth/OnBoarding';

import { lazyScreen } from './lazyScreen';
import {
  ROUTES,
  routesOf,
  type BundledRoute,
  type LaterRoute,
  type RouteName,
  type RouteOf,
  type RouteSetName,
} from './routes';

/** The screen of each route of a set. */
export type ScreenTable<Set extends RouteSetName> = { readonly [Name in RouteOf<Set>]: ComponentType };

/** The screens that come with the app: only the first one a visitor sees. */
const bundledScreens = { OnBoarding } satisfies { readonly [Name in BundledRoute]: ComponentType };

// Every other screen arrives with all the others when first needed (see laterScreens).
const laterScreens = () => import('./laterScreens');

const isBundled = (name: RouteName): name is BundledRoute =>
  (ROUTES[name] as { bundled?: true }).bundled === true;

function screensOf<Set extends RouteSetName>(set: Set): ScreenTable<Set> {
  const screens = routesOf(set).map((name): [RouteName, ComponentType] => [
    name,
    isBundled(name) ? bundledScreens[name] : lazyScreen(laterScreens, name as LaterRoute),
  ]);
  return Object.fromEntries(screens) as ScreenTable<Set>;
}

export const loggedOutScreens = screensOf('loggedOut');
export const loggedInScreens = screensOf('loggedIn');
