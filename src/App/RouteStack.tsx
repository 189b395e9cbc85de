import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';

import { preloadScreens } from './lazyScreen';
import { routeKey, type RouteName } from './routes';

const Stack = createNativeStackNavigator();

const screenOptions = { headerShown: false, gestureEnabled: false } as const;

interface Props {
  screens: Partial<Record<RouteName, ComponentType>>;
  initialRoute: RouteName;
}

const whenIdle = (work: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(work) : setTimeout(work, 0);

/** One route set; a set whose first screen is not built yet shows nothing. */
export function RouteStack({ screens, initialRoute }: Props) {
  // The set's other screens load once the first one is up, so moving on shows no empty page.
  useEffect(() => void whenIdle(() => preloadScreens(screens)), [screens]);
  const entries = Object.entries(screens) as [RouteName, ComponentType][];
  if (!screens[initialRoute]) return null;
  return (
    <Stack.Navigator initialRouteName={initialRoute} screenOptions={screenOptions}>
      {entries.map(([name, component]) => (
        <Stack.Screen key={routeKey(name)} name={name} component={component} />
      ))}
    </Stack.Navigator>
  );
}
