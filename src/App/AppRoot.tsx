/*
 * Sets up the app and renders its root. The module-level calls run once on import, before the
 * first render, so the logout handling is in place before a screen can act on the login. The
 * effect then starts what needs a mounted app, and its clean-up ends the foreground message
 * subscription.
 */
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { LogBox } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { clearSessionOnLogout } from '@/Api/sessionEnd';
import { makeNavigationBarTranslucent } from '@/Platform/systemBars';
import { installForcedLogout } from '@/Store/actions';

import { DeferredNoticeHost } from './DeferredNoticeHost';
import { requestUserPermission, subscribeForegroundMessages } from './push';
import { RestoreGate } from './RestoreGate';
import { RootNavigator } from './RootNavigator';

LogBox.ignoreAllLogs();
installForcedLogout();
clearSessionOnLogout();
// A rejection is ignored, as a splash screen that can't be held is no reason to stop the start.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
SplashScreen.setOptions({ fade: false });

export function AppRoot() {
  useEffect(() => {
    makeNavigationBarTranslucent();
    const unsubscribe = subscribeForegroundMessages();
    requestUserPermission();
    return unsubscribe;
  }, []);

  return (
    <SafeAreaProvider>
      <RestoreGate>
        <StatusBar style="dark" />
        <RootNavigator />
        <DeferredNoticeHost />
      </RestoreGate>
    </SafeAreaProvider>
  );
}
