import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { useState, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { readLanguageRound } from '@/Screens/Profile/SelectLanguages/languageRound';
import { getStoreHandle, useAuth } from '@/Store/store';

import { ErrorBoundary } from './ErrorBoundary';
import { loggedInLinking } from './linking';
import { initialLoggedInRoute, type AppRoutes, type RouteName } from './routes';
import { RouteStack } from './RouteStack';
import { loggedInScreens, loggedOutScreens } from './screens';

function loggedOutLinking(
  screens: object,
  initialRouteName: RouteName,
): LinkingOptions<AppRoutes> | undefined {
  // Browser addresses and the back button follow the stack; devices need no addresses here.
  if (Platform.OS !== 'web') return undefined;
  const paths = Object.fromEntries(
    Object.keys(screens).map((name) => [name, name === initialRouteName ? '' : name.toLowerCase()]),
  );
  return {
    prefixes: [],
    config: { initialRouteName, screens: paths },
  } as unknown as LinkingOptions<AppRoutes>;
}

const loggedOutAddresses = loggedOutLinking(loggedOutScreens, 'OnBoarding');

function hideSplash() {
  SplashScreen.hide();
}

interface RouteSetProps<Name extends RouteName> {
  /** The screen of each route of the set. */
  screens: { readonly [Key in Name]: ComponentType };
  initialRoute: NoInfer<Name>;
  /** The set's addresses; none: it has none (tests of a set alone). */
  linking?: LinkingOptions<AppRoutes>;
}

/** A route set in its own navigation container, behind the app's one error boundary. */
export function RouteSet<Name extends RouteName>({ screens, initialRoute, linking }: RouteSetProps<Name>) {
  // A failure before the first screen is up would otherwise leave the splash over the fallback.
  return (
    <ErrorBoundary onError={hideSplash}>
      <NavigationContainer linking={linking} onReady={hideSplash}>
        <RouteStack screens={screens} initialRoute={initialRoute} />
      </NavigationContainer>
    </ErrorBoundary>
  );
}

/** What the parents of an address depend on, as it is when the address is read. */
function parentContext() {
  const user = getStoreHandle().state.auth.user;
  return { role: user?.role, languagesOpener: user ? readLanguageRound(user._id)?.opener : undefined };
}

function LoggedInSet({ role }: { role: string | undefined }) {
  // The role picks the first logged-in screen once, when the set is built.
  const [initialRoute] = useState(() => initialLoggedInRoute(role));
  const [linking] = useState(() => loggedInLinking(parentContext));
  return <RouteSet screens={loggedInScreens} initialRoute={initialRoute} linking={linking} />;
}

/** Each set is built afresh at its first screen; the history of the set that goes away is dropped. */
export function RootNavigator() {
  const isLoggedIn = useAuth((auth) => auth.isLoggedIn);
  const role = useAuth((auth) => auth.user?.role);
  return isLoggedIn ? (
    <LoggedInSet key="logged-in" role={role} />
  ) : (
    <RouteSet
      key="logged-out"
      screens={loggedOutScreens}
      initialRoute="OnBoarding"
      linking={loggedOutAddresses}
    />
  );
}
