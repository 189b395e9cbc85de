import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import type { Messaging, PushMessage } from './messaging.types';

const BACKGROUND_TASK = 'merivant-background-push';

function fromContent(content: { title?: string | null; body?: string | null } | undefined): PushMessage {
  return content && (content.title != null || content.body != null)
    ? { notification: { title: content.title, body: content.body } }
    : {};
}

function fromBackgroundData(data: unknown): PushMessage {
  const record = (data ?? {}) as { notification?: { title?: string; body?: string } };
  return fromContent(record.notification);
}

/** Firebase Cloud Messaging on Android, through expo-notifications. */
export const messaging: Messaging = {
  async requestPermission() {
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
    TaskManager.defineTask(BACKGROUND_TASK, async ({ data }) => handler(fromBackgroundData(data)));
    Notifications.registerTaskAsync(BACKGROUND_TASK).catch(() => undefined);
  },
};
