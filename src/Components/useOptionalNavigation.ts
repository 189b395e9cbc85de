import { NavigationContainerRefContext, NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';

export interface KitNavigation {
  goBack(): void;
  canGoBack(): boolean;
  navigate(name: string, params?: object): void;
}

/**
 * The screen's navigation like `useNavigation()`, but undefined instead of an error when the
 * control is drawn outside a navigator (previews, tests of a single control).
 */
export function useOptionalNavigation(): KitNavigation | undefined {
  const root = useContext(NavigationContainerRefContext);
  const navigation = useContext(NavigationContext);
  return (navigation ?? root) as KitNavigation | undefined;
}
