import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, type ComponentType, type ReactElement } from 'react';

import { preloadScreens } from './lazyScreen';
import { routeKey, routeParamsFit, type RouteName } from './routes';
import { ScreenFocus } from './ScreenFocus';
import { createStackNavigator } from './stackNavigator';

const Stack = createStackNavigator();

const screenOptions = { headerShown: false, gestureEnabled: false } as const;

interface Props<Name extends RouteName> {
  /** The screen of each route of the set. */
  screens: { readonly [Key in Name]: ComponentType };
  /** The set's first screen, which needs no parameters. */
  initialRoute: NoInfer<Name>;
}

const whenIdle = (work: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(work) : setTimeout(work, 0);

interface GateProps {
  route: RouteProp<ParamListBase>;
  navigation: NativeStackNavigationProp<ParamListBase>;
  /** The set's first screen, which needs no parameters. */
  fallback: RouteName;
  children: ReactElement;
}

/** Shows a screen only with the parameters it needs; without them the set starts over. */
function ParamsGate({ route, navigation, fallback, children }: GateProps) {
  const fits = routeParamsFit(route.name as RouteName, route.params);
  useEffect(() => {
    if (!fits) navigation.reset({ index: 0, routes: [{ name: fallback }] });
  }, [fits, navigation, fallback]);
  return fits ? children : null;
}

/** One route set. */
export function RouteStack<Name extends RouteName>({ screens, initialRoute }: Props<Name>) {
  // The set's other screens load once the first one is up, so moving on shows no empty page.
  useEffect(() => void whenIdle(() => preloadScreens(screens)), [screens]);
  const entries = Object.entries(screens) as [Name, ComponentType][];

  const screenLayout = useCallback(
    ({ route, navigation, children }: Omit<GateProps, 'fallback'>) => (
      <ParamsGate route={route} navigation={navigation} fallback={initialRoute}>
        <ScreenFocus navigation={navigation}>{children}</ScreenFocus>
      </ParamsGate>
    ),
    [initialRoute],
  );

  return (
    <Stack.Navigator
      initialRouteName={initialRoute}
      screenOptions={screenOptions}
      screenLayout={screenLayout}
    >
      {entries.map(([name, component]) => (
        <Stack.Screen key={routeKey(name)} name={name} component={component} />
      ))}
    </Stack.Navigator>
  );
}
