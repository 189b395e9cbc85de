import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { showErrorNotice } from '@/Core/notices';

import type { AppRoutes, RouteName } from './routes';

/** What an address of no screen of this user's (someone else's offer or job) tells. */
export const NOT_FOUND_NOTICE = 'This page was not found.';

type Args<Name extends RouteName> = undefined extends AppRoutes[Name]
  ? [name: Name, params?: AppRoutes[Name]]
  : [name: Name, params: AppRoutes[Name]];

export interface AppNavigation {
  /** Returns to the route when it is already in the stack (with the new parameters), else pushes it. */
  navigate<Name extends RouteName>(...args: Args<Name>): void;
  goBack(): void;
  /**
   * The screen's data is not this user's (or is gone): says so and starts the set over at its
   * first screen, dropping the screen and what it showed.
   */
  notFound(): void;
}

type StackNavigation = Pick<
  NativeStackNavigationProp<AppRoutes>,
  'popTo' | 'push' | 'goBack' | 'canGoBack' | 'getState' | 'reset'
>;

type Move = (name: string, params?: object) => void;

/** `routeKey`: the screen's own route, which alone may start the set over while it is in the stack. */
export function appNavigation(navigation: StackNavigation, routeKey?: string): AppNavigation {
  return {
    navigate: (name: RouteName, params?: object) => {
      // popTo alone would replace the current screen when the route is not in the stack yet.
      const inStack = navigation.getState()?.routes.some((route) => route.name === name);
      (inStack ? (navigation.popTo as Move) : (navigation.push as Move))(name, params);
    },
    goBack: () => {
      if (navigation.canGoBack()) navigation.goBack();
    },
    notFound: () => {
      // Screens of one stack may find the same: the first to tell it drops the others.
      const routes = navigation.getState()?.routes ?? [];
      if (routeKey !== undefined && !routes.some((route) => route.key === routeKey)) return;
      showErrorNotice(NOT_FOUND_NOTICE);
      // The bottom of every stack is the set's first screen.
      const first = navigation.getState()?.routes[0]?.name;
      if (first) navigation.reset({ index: 0, routes: [{ name: first }] });
    },
  } as AppNavigation;
}

export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation<NativeStackNavigationProp<AppRoutes>>();
  const { key } = useRoute();
  return useMemo(() => appNavigation(navigation, key), [navigation, key]);
}

/**
 * The route's parameters. The navigator shows a screen only when they fit its route (see
 * `routeParamsFit`); otherwise the set starts over at its first screen.
 */
export function useRouteParams<Name extends RouteName>(): AppRoutes[Name] {
  return useRoute<RouteProp<AppRoutes, Name>>().params as AppRoutes[Name];
}
