/*
 * Shows push messages as info notices and stores the device's registration token. Foreground and
 * background messages end in the same function, which ignores those without a notification.
 * `requestUserPermission` goes on to the token once permission is granted, and each of the two
 * requests catches its own failure, so callers need not handle a refused request.
 */
import { getError } from '@/Api/ApiClient';
import { createLogger } from '@/Core/log';
import { showErrorNotice, showSnackbar } from '@/Core/notices';
import { messaging } from '@/Platform/messaging';
import type { PushMessage } from '@/Platform/messaging.types';
import { SAVE_FCM_TOKEN } from '@/Store/actions';

const log = createLogger('App/push');
const PUSH_NOTICE_INTERVAL = 3000;

function showPushNotice(message: PushMessage): void {
  const notification = message.notification;
  if (!notification) return;
  showSnackbar({
    type: 'info',
    header: notification.title ?? '',
    body: notification.body ?? '',
    interval: PUSH_NOTICE_INTERVAL,
  });
}

export function setupNotificationBackgroundHandler(): void {
  messaging.setBackgroundHandler((message) => {
    // Logged before the message is filtered, and with no more than whether it has a notification,
    // so its text stays out of the log.
    log.debug('push message received in the background', { hasNotification: !!message.notification });
    showPushNotice(message);
  });
}

/** Turns foreground push messages into notices; returns the unsubscribe. */
export function subscribeForegroundMessages(): () => void {
  return messaging.onForegroundMessage(showPushNotice);
}

export async function getFcmToken(): Promise<void> {
  try {
    SAVE_FCM_TOKEN(await messaging.getToken());
  } catch (failure) {
    log.error(`registration token request failed (${getError(failure)})`);
    showErrorNotice(getError(failure));
  }
}

export async function requestUserPermission(): Promise<void> {
  let status;
  try {
    status = await messaging.requestPermission();
  } catch (failure) {
    log.error(`notification permission request failed (${getError(failure)})`);
    // Ends without a notice, and a token stored earlier stays as it is.
    return;
  }
  if (status === 'authorized' || status === 'provisional') await getFcmToken();
}
