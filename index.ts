/*
 * Sets the background push handler before registering the app's root component.
 */
import { registerRootComponent } from 'expo';

import { AppRoot } from '@/App/AppRoot';
import { setupNotificationBackgroundHandler } from '@/App/push';

setupNotificationBackgroundHandler();
registerRootComponent(AppRoot);
