// The stack each route set runs in: the native one on devices; in a browser, stackNavigator.web.tsx.
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
