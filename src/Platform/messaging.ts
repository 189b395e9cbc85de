// The functions used, each from its own module: the package's entry also loads scheduling, Expo's
// push service and the rest of the API, which weigh in the Android bundle.
import { getDevicePushTokenAsync } from 'expo-notifications/build/getDevicePushTokenAsync';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import { requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
import { IosAuthorizationStatus } from 'expo-notifications/build/NotificationPermissions.types';
import { addNotificationReceivedListener } from 'expo-notifications/build/NotificationsEmitter';
import { registerTaskAsync } from 'expo-notifications/build/registerTaskAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import * as TaskManager from 'expo-task-manager';
import { AppState } from 'react-native';

import type { Messaging, PushMessage } from './messaging.types';
import { PUSH_CHANNEL } from './messagingChannel';

const BACKGROUND_TASK = 'merivant-background-push';

function fromContent(content: { title?: string | null; body?: string | null } | undefined): PushMessage {
  return content && (content.title != null || content.body != null)
    ? { notification: { title: content.title, body: content.body } }
    : {};
}

function fromBackgroundData(data: unknown): PushMessage {
  const record = (data ?? {}) as { notification?: { title?: string; body?: string } };
  // The task also runs when a delivered notification is tapped; the app does not answer taps.
  if ('actionIdentifier' in record) return {};
  return fromContent(record.notification);
}

/** Firebase Cloud Messaging on Android, through expo-notifications. */
export const messaging: Messaging = {
  async requestPermission() {
    // Created before the request, which expo-notifications needs for the prompt to show on Android 13
    // and later; a no-op below Android 8, which has no channels.
    await setNotificationChannelAsync(PUSH_CHANNEL.id, {
      name: PUSH_CHANNEL.name,
      description: PUSH_CHANNEL.description,
      importance: AndroidImportance.HIGH,
    });
    const answer = await requestPermissionsAsync();
    if (answer.granted) return 'authorized';
    const ios = answer.ios?.status;
    return ios === IosAuthorizationStatus.PROVISIONAL ? 'provisional' : 'denied';
  },
  async getToken() {
    const token = await getDevicePushTokenAsync();
    return String(token.data);
  },
  onForegroundMessage(handler) {
    const subscription = addNotificationReceivedListener((notification) =>
      handler(fromContent(notification.request.content)),
    );
    return () => subscription.remove();
  },
  setBackgroundHandler(handler) {
    TaskManager.defineTask(BACKGROUND_TASK, async ({ data }) => {
      // The task runs for messages received in the foreground too, which the listener above shows.
      if (AppState.currentState === 'active') return;
      handler(fromBackgroundData(data));
    });
    registerTaskAsync(BACKGROUND_TASK).catch(() => undefined);
  },
};
