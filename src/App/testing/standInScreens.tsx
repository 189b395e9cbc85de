import {
  NavigationContainer,
  createNavigationContainerRef,
  type LinkingOptions,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { routesOf, type AppRoutes } from '../routes';

// The logged-in route set with a stand-in for each screen (its name and a back control), for tests
// of what opens which screen over which.

const Stack = createNativeStackNavigator<AppRoutes>();
const navigation = createNavigationContainerRef<AppRoutes>();

function StandIn({ route, navigation: nav }: { route: { name: string }; navigation: { goBack(): void } }) {
  return (
    <>
      <Text>{`Stand-in ${route.name}`}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Go back" onPress={() => nav.goBack()} />
    </>
  );
}

export function renderStandIns(linking: LinkingOptions<AppRoutes>, initialRouteName: 'Home' | 'CreateJobs') {
  render(
    <NavigationContainer ref={navigation} linking={linking}>
      <Stack.Navigator
        initialRouteName={initialRouteName}
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        {routesOf('loggedIn').map((name) => (
          <Stack.Screen key={name} name={name} component={StandIn as never} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The routes of the stack shown, bottom first, with their parameters where they have some. */
export const standInStack = () =>
  (navigation.getRootState() as NavigationState | undefined)?.routes.map(({ name, params }) =>
    params ? { name, params } : { name },
  );
