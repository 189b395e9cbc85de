/*
 * Starts the app, with the push background handler set up first.
 */
import { registerRootComponent } from 'expo';

import { setupNotificationBackgroundHandler } from '@/App/push';
import { AppRoot } from '@/App/AppRoot';

setupNotificationBackgroundHandler();
registerRootComponent(AppRoot);
