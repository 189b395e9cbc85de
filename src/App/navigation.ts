import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import type { AppRoutes, RouteName } from './routes';

type Args<Name extends RouteName> = undefined extends AppRoutes[Name]
  ? [name: Name, params?: AppRoutes[Name]]
  : [name: Name, params: AppRoutes[Name]];

export interface AppNavigation {
  /** Returns to the route when it is already in the stack (with the new parameters), else pushes it. */
  navigate<Name extends RouteName>(...args: Args<Name>): void;
  goBack(): void;
}

type StackNavigation = Pick<
  NativeStackNavigationProp<AppRoutes>,
  'popTo' | 'push' | 'goBack' | 'canGoBack' | 'getState'
>;

type Move = (name: string, params?: object) => void;

export function appNavigation(navigation: StackNavigation): AppNavigation {
  return {
    navigate: (name: RouteName, params?: object) => {
      // popTo alone would replace the current screen when the route is not in the stack yet.
      const inStack = navigation.getState()?.routes.some((route) => route.name === name);
      (inStack ? (navigation.popTo as Move) : (navigation.push as Move))(name, params);
    },
    goBack: () => {
      if (navigation.canGoBack()) navigation.goBack();
    },
  } as AppNavigation;
}

export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation<NativeStackNavigationProp<AppRoutes>>();
  return useMemo(() => appNavigation(navigation), [navigation]);
}

/**
 * The route's parameters. The navigator shows a screen only when they fit its route (see
 * `routeParamsFit`); otherwise the set starts over at its first screen.
 */
export function useRouteParams<Name extends RouteName>(): AppRoutes[Name] {
  return useRoute<RouteProp<AppRoutes, Name>>().params as AppRoutes[Name];
}
