import { createLogger } from '@/Core/log';
import { messaging } from '@/Platform/messaging';
import type { PushTap } from '@/Platform/messaging.types';
import { authStore } from '@/Store/store';

const log = createLogger('App/pushLinks');

/** The addresses of the Android app: its paths under this scheme. */
const APP_SCHEME = 'merivant://';
const NOTIFICATIONS = '/notifications';
/** The ids the server gives: letters, digits, `_` and `-`; anything else is not one. */
const ID = /^[\w-]{1,100}$/;

const idIn = (data: Record<string, unknown>, key: string): string | null => {
  const value = data[key];
  return typeof value === 'string' && ID.test(value) ? value : null;
};

/**
 * The app path a tapped push opens, from the data the server sent with it (its kind, the ids and
 * the user it was sent to): a new offer its details, a chat message that chat with its sender, an
 * answer to an offer that job's candidates. Anything else, data for another account than the one
 * logged in, and data that cannot be read open the notifications.
 */
export function pushTapPath(data: unknown, currentUserId: string | null | undefined): string {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return NOTIFICATIONS;
  const fields = data as Record<string, unknown>;
  if (!currentUserId || fields.userId !== currentUserId) return NOTIFICATIONS;
  const offerId = idIn(fields, 'offerId');
  switch (fields.kind) {
    case 'offer':
      return offerId ? `/offers/${offerId}` : NOTIFICATIONS;
    case 'chat': {
      const senderId = idIn(fields, 'senderId');
      return offerId && senderId ? `/chat/${offerId}/${senderId}` : NOTIFICATIONS;
    }
    case 'answer': {
      const jobId = idIn(fields, 'jobId');
      return jobId ? `/jobs/${jobId}/candidates` : NOTIFICATIONS;
    }
    default:
      return NOTIFICATIONS;
  }
}

const currentUserId = (): string | null => {
  const { auth } = authStore.getState();
  return auth.isLoggedIn ? (auth.user?._id ?? null) : null;
};

/** The taps already opened, by notification id: each opens once, however it is reported. */
const opened = new Set<string>();

/** The app address a tap opens for the user logged in now; null when nobody is. */
function urlOf(tap: PushTap): string | null {
  const userId = currentUserId();
  if (!userId) return null;
  if (tap.id !== null) {
    if (opened.has(tap.id)) return null;
    opened.add(tap.id);
  }
  const path = pushTapPath(tap.data, userId);
  log.debug('push notification tapped', { path: path.split('/')[1] });
  return APP_SCHEME + path.slice(1);
}

// The tap that started the app belongs to the login the app started with: when the state read back
// at start is logged out, or the user logs out before it was asked for, it is dropped, and a later
// login in this run does not open it.
let initialTapSettled = false;
const stopWatching = authStore.subscribe(settleWhenLoggedOut);
function settleWhenLoggedOut(): void {
  if (!authStore.isRestored() || authStore.getState().auth.isLoggedIn) return;
  initialTapSettled = true;
  stopWatching();
}
settleWhenLoggedOut();

/**
 * For the logged-in screens' linking (`getInitialURL`): the address of the push notification whose
 * tap started the app, once, while the login the app started with lasts; else null.
 */
export async function initialPushUrl(): Promise<string | null> {
  if (!authStore.isRestored()) await authStore.restore();
  if (initialTapSettled) return null;
  initialTapSettled = true;
  stopWatching();
  let tap: PushTap | null;
  try {
    tap = await messaging.getInitialTap();
  } catch {
    log.error('reading the notification that started the app failed');
    return null;
  }
  return tap && urlOf(tap);
}

/**
 * For the logged-in screens' linking (`subscribe`): calls the listener with the address of each push
 * notification tapped while the app runs and a user is logged in; returns the unsubscribe.
 */
export function subscribePushUrls(listener: (url: string) => void): () => void {
  return messaging.onTap((tap) => {
    const url = urlOf(tap);
    if (url) listener(url);
  });
}
