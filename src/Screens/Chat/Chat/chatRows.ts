import type { ConfigType } from 'dayjs';

import { chatDayLabeller, now } from '@/Core/time';

/** A message as the chat shows it. */
export interface ShownMessage {
  /** Stays with the message while it is on screen. */
  key: string;
  _id?: string;
  sender: string;
  content: string;
  timestamp: string;
  chatId?: string;
  /** Set on the messages written on this screen: the id the server stores them under once. */
  clientId?: string;
  /** An own message the server has not acknowledged yet, or failed to. */
  delivery?: 'sending' | 'failed';
  /** Why a failed message was not stored, in the server's words, when it said. */
  failure?: string;
  /**
   * Whether a failed message can be stored by sending it again: after no answer or sending too
   * fast, yes; false when the server said it cannot (a closed offer, a text it does not take).
   */
  retry?: boolean;
}

export type ChatRow =
  { kind: 'message'; key: string; message: ShownMessage } | { kind: 'day'; key: string; label: string };

/**
 * The chat's rows, newest first like the messages: a day separator follows the oldest message of
 * each day, so that drawn from the bottom up it stands above the messages of its day.
 */
export function chatRows(messages: readonly ShownMessage[], at: ConfigType = now()): ChatRow[] {
  const rows: ChatRow[] = [];
  const dayLabel = chatDayLabeller(at);
  let remembered: { label: string; key: string } | undefined;
  for (const message of messages) {
    const label = dayLabel(message.timestamp);
    if (remembered && label !== remembered.label)
      rows.push({ kind: 'day', key: `day:${remembered.key}`, label: remembered.label });
    rows.push({ kind: 'message', key: message.key, message });
    remembered = { label, key: message.key };
  }
  if (remembered) rows.push({ kind: 'day', key: `day:${remembered.key}`, label: remembered.label });
  return rows;
}
