// The functions used, each from its own module: the package's entry also loads scheduling, Expo's
// push service and the rest of the API, which weigh in the Android bundle.
import { getDevicePushTokenAsync } from 'expo-notifications/build/getDevicePushTokenAsync';
import {
  AndroidImportance,
  AndroidNotificationVisibility,
} from 'expo-notifications/build/NotificationChannelManager.types';
import { requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
import { IosAuthorizationStatus } from 'expo-notifications/build/NotificationPermissions.types';
import type { NotificationResponse } from 'expo-notifications/build/Notifications.types';
import {
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  clearLastNotificationResponse,
  DEFAULT_ACTION_IDENTIFIER,
  getLastNotificationResponse,
} from 'expo-notifications/build/NotificationsEmitter';
import { registerTaskAsync } from 'expo-notifications/build/registerTaskAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import * as TaskManager from 'expo-task-manager';
import { AppState } from 'react-native';

import type { Messaging, PushMessage, PushTap } from './messaging.types';
import { PUSH_CHANNELS } from './messagingChannel';

const BACKGROUND_TASK = 'merivant-background-push';
let initialTapRead = false;

const asRecord = (value: unknown): Record<string, unknown> | null =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;

/**
 * A tap on a notification (the default action: the app has no others). A message from Firebase
 * carries its data in the content when the system showed it, and in the remote message else.
 */
function fromResponse(response: NotificationResponse | null): PushTap | null {
  if (!response || response.actionIdentifier !== DEFAULT_ACTION_IDENTIFIER) return null;
  const { request } = response.notification;
  const trigger = asRecord(request.trigger);
  const data = asRecord(request.content.data) ?? asRecord(asRecord(trigger?.remoteMessage)?.data);
  return { id: request.identifier || null, data };
}

function fromContent(content: { title?: string | null; body?: string | null } | undefined): PushMessage {
  return content && (content.title != null || content.body != null)
    ? { notification: { title: content.title, body: content.body } }
    : {};
}

function fromBackgroundData(data: unknown): PushMessage {
  const record = (data ?? {}) as { notification?: { title?: string; body?: string } };
  // The task also runs when a delivered notification is tapped: taps reach the `onTap` handlers.
  if ('actionIdentifier' in record) return {};
  return fromContent(record.notification);
}

/** Firebase Cloud Messaging on Android, through expo-notifications. */
export const messaging: Messaging = {
  async requestPermission() {
    // Created before the request, which expo-notifications needs for the prompt to show on Android 13
    // and later; a no-op below Android 8, which has no channels. A locked screen shows that a
    // notification came, not its text (the server asks the same of each message, for channels
    // created before this setting).
    for (const channel of PUSH_CHANNELS)
      await setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: AndroidImportance.HIGH,
        lockscreenVisibility: AndroidNotificationVisibility.PRIVATE,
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
  async getInitialTap() {
    // The system keeps the latest tap until it is cleared: read once, so that it is not given again.
    if (initialTapRead) return null;
    initialTapRead = true;
    const tap = fromResponse(getLastNotificationResponse());
    clearLastNotificationResponse();
    return tap;
  },
  onTap(handler) {
    const subscription = addNotificationResponseReceivedListener((response) => {
      const tap = fromResponse(response);
      if (tap) handler(tap);
    });
    return () => subscription.remove();
  },
};
