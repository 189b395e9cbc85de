import type { NotificationRecord } from '@/Api/types';

/** How many of a notification list answer's notifications have not been seen. */
export function unseenCount(answer: Record<string, unknown>): number {
  const list = Array.isArray(answer.notification) ? (answer.notification as NotificationRecord[]) : [];
  return list.filter((notification) => notification?.isSeen !== true).length;
}
