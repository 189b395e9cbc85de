// The other side of a chat, held by the journey: a Socket.IO client logged in through the API, and
// the chat's history as the backend stores it.
import type { Page } from 'playwright-core';
import { io, type Socket } from 'socket.io-client';

import type { Journey } from './journey.ts';

export interface StoredMessage {
  _id: string;
  sender: string;
  content: string;
  timestamp: string;
  chatId: string;
}

/** The chat of an offer as its recruiter loads it: its id and its messages, oldest first. */
export async function chatOf(
  journey: Journey,
  recruiter: { user: { _id: string }; token: string },
  applicantId: string,
  offerId: string,
): Promise<{ _id: string; messages: StoredMessage[] }> {
  const answer = await fetch(`${journey.apiUrl}api/v1/chatbox/chats`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${recruiter.token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ applicant: applicantId, recruiter: recruiter.user._id, offer: offerId }),
  });
  const body = (await answer.json()) as {
    chat: { _id: string; messages: StoredMessage[] };
    message?: string;
  };
  if (!answer.ok) throw new Error(`the chat could not be loaded (${answer.status}): ${body.message}`);
  return body.chat;
}

export interface ChatClient {
  socket: Socket;
  /** Every message that arrived on the chat's event, in order. */
  received: StoredMessage[];
  /** Resolves with the next message on the chat's event. */
  next(): Promise<StoredMessage>;
  /** Writes a message and resolves with the server's acknowledgement. */
  say(content: string): Promise<{ success: boolean; message?: string; data?: StoredMessage }>;
  /** Resolves once connected (again). */
  connected(): Promise<void>;
  close(): void;
}

/** A member's own connection to the chat, reconnecting by itself as an app's would. */
export function chatClient(
  journey: Journey,
  user: { _id: string },
  token: string,
  chatId: string,
): ChatClient {
  const socket = io(journey.apiUrl, { auth: { token }, transports: ['websocket'] });
  // A server that shuts down ends its connections; the client comes back when it does.
  socket.on('disconnect', (reason) => {
    if (reason === 'io server disconnect') socket.connect();
  });
  const received: StoredMessage[] = [];
  let waiting: ((message: StoredMessage) => void)[] = [];
  socket.on(`chat-${chatId}`, (message: StoredMessage) => {
    received.push(message);
    const ready = waiting;
    waiting = [];
    ready.forEach((resolve) => resolve(message));
  });
  return {
    socket,
    received,
    next: () => new Promise((resolve) => waiting.push(resolve)),
    say: (content) =>
      socket.timeout(10_000).emitWithAck('message', { sender: user._id, chatId, content }) as Promise<{
        success: boolean;
        message?: string;
        data?: StoredMessage;
      }>,
    connected: () =>
      socket.connected
        ? Promise.resolve()
        : new Promise((resolve) => socket.once('connect', () => resolve())),
    close: () => socket.close(),
  };
}

/**
 * Resolves when the page's chat socket is next accepted by the server: its connection's
 * acknowledgement ("40" with a session id) arriving over polling or WebSocket. Call before the
 * page connects.
 */
export function pageSocketAccepted(page: Page): Promise<void> {
  return new Promise((resolve) => {
    const accepted = (payload: string) => payload.includes('40{"sid"');
    const onResponse = async (response: import('playwright-core').Response) => {
      if (!response.url().includes('/socket.io/') || response.request().method() !== 'GET') return;
      const body = await response.text().catch(() => '');
      if (accepted(body)) done();
    };
    const onSocket = (socket: import('playwright-core').WebSocket) =>
      socket.on('framereceived', (frame) => {
        if (accepted(String(frame.payload))) done();
      });
    function done() {
      page.off('response', onResponse);
      page.off('websocket', onSocket);
      resolve();
    }
    page.on('response', onResponse);
    page.on('websocket', onSocket);
  });
}

/** The times of day the page shows for moments between `from` and `to` (ms), in "hh:mm A". */
export async function shownTimesBetween(page: Page, from: number, to: number): Promise<string[]> {
  return page.evaluate(
    ([start, end]) => {
      const times = new Set<string>();
      for (let at = start - (start % 60_000); at <= end; at += 60_000) {
        const date = new Date(at);
        const hour = date.getHours() % 12 || 12;
        const minutes = String(date.getMinutes()).padStart(2, '0');
        times.add(`${String(hour).padStart(2, '0')}:${minutes} ${date.getHours() < 12 ? 'AM' : 'PM'}`);
      }
      return [...times];
    },
    [from, to] as const,
  );
}
