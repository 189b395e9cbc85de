import {
  NavigationContainer,
  createNavigationContainerRef,
  type InitialState,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderResult } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { ROUTE_NAMES, type AppRoutes, type RouteName } from '@/App/routes';
import { AppEvents } from '@/Core/events';
import { SNACKBAR_EVENT, type Notice } from '@/Core/notices';

/** A phone of 390 × 844 points with a status bar. */
export const TEST_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

export interface ShownRoute {
  name: RouteName;
  params: object | undefined;
}

export type StackEntry = { [Name in RouteName]: { name: Name; params?: AppRoutes[Name] } }[RouteName];

export interface RenderWithAppOptions<Name extends RouteName> {
  /** The route the screen is registered under and opened at. */
  route: Name;
  params?: AppRoutes[Name];
  /** Routes below the screen in the stack, bottom first (e.g. to test a return to one of them). */
  below?: StackEntry[];
  /** Real screens for other routes; any route not given shows a stand-in that reads "Stand-in <name>". */
  screens?: Partial<Record<RouteName, ComponentType>>;
}

export interface AppRender extends RenderResult {
  /** Every notice raised with showSnackbar while the screen was shown, in order. */
  notices: Notice[];
  /** The focused route after each change of the navigation state, in order. */
  navigations: ShownRoute[];
  /** The route shown now. */
  currentRoute(): ShownRoute;
  /** The names of the routes in the stack now, bottom first. */
  stack(): RouteName[];
}

function StandIn({ route }: { route: { name: string } }) {
  return <Text>{`Stand-in ${route.name}`}</Text>;
}

function NoticeRecorder({ into }: { into: Notice[] }) {
  useEffect(() => AppEvents.on<Notice>(SNACKBAR_EVENT, (notice) => void into.push(notice)), [into]);
  return null;
}

function focusedRoute(state: NavigationState | undefined): ShownRoute | undefined {
  if (!state) return undefined;
  const route = state.routes[state.index];
  return { name: route.name as RouteName, params: route.params as object | undefined };
}

const Stack = createNativeStackNavigator();

/**
 * Renders one screen as the app would: inside safe-area metrics and a stack navigator holding
 * every route, recording notices and where the screen navigates.
 */
export function renderWithApp<Name extends RouteName>(
  Screen: ComponentType,
  options: RenderWithAppOptions<Name>,
): AppRender {
  const { route, params, below = [], screens = {} } = options;
  const notices: Notice[] = [];
  const navigations: ShownRoute[] = [];
  const navigationRef = createNavigationContainerRef<AppRoutes>();

  const entries = [...below, { name: route, params }];
  const initialState = {
    index: entries.length - 1,
    routes: entries.map((entry) => ({ name: entry.name, params: entry.params })),
  } as InitialState;

  const onStateChange = (state: NavigationState | undefined) => {
    const shown = focusedRoute(state);
    if (shown) navigations.push(shown);
  };

  const result = render(
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <NoticeRecorder into={notices} />
      <NavigationContainer ref={navigationRef} initialState={initialState} onStateChange={onStateChange}>
        <Stack.Navigator screenOptions={{ headerShown: false, gestureEnabled: false, animation: 'none' }}>
          {ROUTE_NAMES.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={name === route ? Screen : (screens[name] ?? StandIn)}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );

  return {
    ...result,
    notices,
    navigations,
    currentRoute: () => {
      const current = navigationRef.getCurrentRoute();
      return { name: current?.name as RouteName, params: current?.params as object | undefined };
    },
    stack: () => (navigationRef.getRootState()?.routes ?? []).map((entry) => entry.name as RouteName),
  };
}
