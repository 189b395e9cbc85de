import { NavigationBar } from 'expo-navigation-bar';
import { Platform } from 'react-native';

/** Lets the app draw under the Android navigation bar, whose light style is switched off. */
export function makeNavigationBarTranslucent(): void {
  if (Platform.OS === 'android') NavigationBar.setStyle('dark');
}
