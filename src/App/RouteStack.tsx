import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { routeKey, type RouteName } from './routes';

const Stack = createNativeStackNavigator();

const screenOptions = { headerShown: false, gestureEnabled: false } as const;

interface Props {
  screens: Partial<Record<RouteName, ComponentType>>;
  initialRoute: RouteName;
}

/** One route set; a set whose first screen is not built yet shows nothing. */
export function RouteStack({ screens, initialRoute }: Props) {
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
