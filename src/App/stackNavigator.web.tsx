import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import type { createNativeStackNavigator, NativeStackNavigatorProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

/**
 * The stack in a browser, as the native stack draws it there: every route of the stack stays
 * mounted and fills the page, and only the top one shows. It leaves out what no screen here uses,
 * the headers and transparent presentations, and with them the header library, which would
 * otherwise come with the first screen's script.
 */
function WebStackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: NativeStackNavigatorProps) {
  const { state, describe, descriptors, render } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  const { colors } = useTheme();
  return render(
    <View style={styles.stack}>
      {state.routes.concat(state.preloadedRoutes).map((route, index) => {
        const descriptor = descriptors[route.key];
        const focused = index === state.index;
        return (
          <View
            key={route.key}
            aria-hidden={!focused}
            style={[styles.scene, { backgroundColor: colors.background }, !focused && styles.hidden]}
          >
            {(descriptor ?? describe(route, true)).render()}
          </View>
        );
      })}
    </View>,
  );
}

export const createStackNavigator = ((config?: object) =>
  createNavigatorFactory(WebStackNavigator)(config)) as unknown as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  stack: { flex: 1 },
  scene: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  hidden: { display: 'none' },
});
