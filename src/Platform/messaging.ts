import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { AppState } from 'react-native';

import { PUSH_CHANNEL } from './messagingChannel';
import type { Messaging, PushMessage } from './messaging.types';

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
    await Notifications.setNotificationChannelAsync(PUSH_CHANNEL.id, {
      name: PUSH_CHANNEL.name,
      description: PUSH_CHANNEL.description,
      importance: Notifications.AndroidImportance.HIGH,
    });
    const answer = await Notifications.requestPermissionsAsync();
    if (answer.granted) return 'authorized';
    const ios = answer.ios?.status;
    return ios === Notifications.IosAuthorizationStatus.PROVISIONAL ? 'provisional' : 'denied';
  },
  async getToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return String(token.data);
  },
  onForegroundMessage(handler) {
    const subscription = Notifications.addNotificationReceivedListener((notification) =>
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
    Notifications.registerTaskAsync(BACKGROUND_TASK).catch(() => undefined);
  },
};
