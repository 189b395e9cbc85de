import { useCallback, useEffect, useRef, useState } from 'react';

import { CHAT_MESSAGES, CHAT_NOT_FOUND, type ChatAnswer, type ChatFailure } from '@/Api/chat';
import {
  chatEvent,
  MESSAGE_EVENT,
  OFFER_STATE_EVENT,
  type ChatMessageAnswer,
  type OfferState,
} from '@/Api/chatEvents';
import { chatSocket, onChatResync, type ChatSocket } from '@/Api/chatSocket';
import { succeeded } from '@/Api/completion';
import type { Chat, ChatMessage, ChatRequest, User } from '@/Api/types';
import { useAppNavigation } from '@/App/navigation';
import { nowIso } from '@/Core/time';
import { useAuth } from '@/Store/store';

import type { ShownMessage } from './chatRows';

/** How long an own message waits for the server's acknowledgement before it shows as not sent. */
export const ACKNOWLEDGEMENT_TIMEOUT_MS = 10_000;

export interface ChatSession {
  /** The other party, once the history has arrived. */
  other: User | undefined;
  /** Known once the history has arrived; until then nothing can be sent. */
  chatId: string | undefined;
  closed: boolean;
  unavailable: boolean;
  /** Newest first. */
  messages: ShownMessage[];
  /** Sends the text without blanks at both ends; false (nothing sent) when nothing is left. */
  send(text: string): boolean;
  /**
   * Sends a message that was not acknowledged again, under its first client id; one the server
   * said cannot be stored stays as it is.
   */
  resend(message: ShownMessage): void;
}

/** A stored message; the user's own carry the client id they were sent under. */
type Delivered = ChatMessage & { _id?: string; clientId?: string };

let clientIds = 0;
/** A client id no other message of this device has: the time, a counter and a random part. */
function newClientId(): string {
  clientIds += 1;
  return `${Date.now().toString(36)}-${clientIds.toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

function historyRequest(user: User | null, receiver: string, offer: string): ChatRequest {
  const own = user?._id ?? '';
  return user?.role === 'applicant'
    ? { applicant: own, recruiter: receiver, offer }
    : { applicant: receiver, recruiter: own, offer };
}

function shownHistory(chat: Chat): ShownMessage[] {
  const messages = (chat.messages ?? []) as Delivered[];
  return messages.map((message, index) => ({ ...message, key: message._id ?? `history-${index}` })).reverse();
}

/**
 * A history that arrived, with what is shown: own messages not stored yet (or not sent) stay, and
 * so do messages that came or were acknowledged after the history was asked for (`recent`) and
 * are not in it. The history's copy of a message replaces any other, found by its id or, for own
 * messages, by the client id it was sent under.
 */
function withHistory(
  shown: readonly ShownMessage[],
  history: ShownMessage[],
  recent: ReadonlySet<string>,
): ShownMessage[] {
  const ids = new Set(history.map((message) => message._id).filter(Boolean));
  const clientIds = new Set(history.map((message) => message.clientId).filter(Boolean));
  const kept = shown.filter(
    (message) =>
      !(message._id !== undefined && ids.has(message._id)) &&
      !(message.clientId !== undefined && clientIds.has(message.clientId)) &&
      (message.delivery !== undefined || recent.has(message.key)),
  );
  return [...kept, ...history];
}

/** Takes a message that has not left the device yet out of the socket's queue. */
function withdrawUnsent(socket: ChatSocket, clientId: string | undefined): void {
  const queue = socket.sendBuffer;
  for (let index = queue.length - 1; index >= 0; index -= 1) {
    const [event, payload] = (queue[index].data ?? []) as [unknown, { clientId?: unknown } | undefined];
    if (event === MESSAGE_EVENT && payload?.clientId === clientId) queue.splice(index, 1);
  }
}

const isAcknowledged = (answer: unknown): answer is Extract<ChatMessageAnswer, { success: true }> =>
  succeeded(answer);

/**
 * The server's reason of a refused message, when it gave one, and whether sending it again can
 * succeed: unless the server said no, it may.
 */
function refusalOf(answer: unknown): { failure: string | undefined; retry: boolean } {
  const { message, retry } = (answer ?? {}) as { message?: unknown; retry?: unknown };
  return {
    failure: typeof message === 'string' && message.trim() !== '' ? message : undefined,
    retry: retry !== false,
  };
}

/**
 * The conversation of one offer: its history, its live messages on the shared chat socket, and
 * the own messages written here, each shown at once and marked until the server has stored it.
 */
export function useChatSession(receiver: string, offer: string): ChatSession {
  const user = useAuth((auth) => auth.user);
  const ownId = user?._id ?? '';
  const navigation = useAppNavigation();
  const [socket, setSocket] = useState<ChatSocket>();
  const [chat, setChat] = useState<{
    other: User | undefined;
    chatId: string;
    closed: boolean;
    unavailable: boolean;
  }>();
  const [messages, setMessages] = useState<ShownMessage[]>([]);
  // Counts the occasions to load the history again (the socket may have missed messages).
  const [reloads, setReloads] = useState(0);
  const loadedReloads = useRef(0);
  // Only the latest history request's answer is used; `recent` holds the keys of the messages that
  // came or were acknowledged since it was sent.
  const latestRequest = useRef(0);
  const recent = useRef(new Set<string>());
  // Whether the offer is closed, as the socket last said since the latest history request was sent:
  // newer than that history's word.
  const announcedClosed = useRef<boolean | undefined>(undefined);

  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The attempt of each unacknowledged message that decides its mark: a later retry supersedes it.
  const attempts = useRef(new Map<string, number>());
  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  // The first time in the app's life this makes the connection, right after the first drawing,
  // which is then drawn once more with it.
  // eslint-disable-next-line react-hooks/set-state-in-effect -- that second drawing is the point
  useEffect(() => setSocket(chatSocket()), []);

  useEffect(() => onChatResync(() => setReloads((count) => count + 1)), []);

  useEffect(() => {
    // A load after a reconnection or a resync tells nothing when it fails: what is shown stays. A
    // chat the user is no member of is not found, whenever the server says so.
    const reload = reloads !== loadedReloads.current;
    loadedReloads.current = reloads;
    latestRequest.current += 1;
    const request = latestRequest.current;
    recent.current.clear();
    announcedClosed.current = undefined;
    const answered = (answer: ChatAnswer | ChatFailure) => {
      if (!mounted.current || request !== latestRequest.current) return;
      if (answer?.success === false && answer.status === CHAT_NOT_FOUND) return navigation.notFound();
      if (!succeeded(answer) || !answer.chat) return;
      const loaded = answer.chat;
      setChat({
        closed: announcedClosed.current ?? loaded.offer?.offerClosed === true,
        chatId: loaded._id,
        unavailable: loaded.applicant?.isAvailable !== true,
        other: (user?.role === 'applicant' ? loaded.recruiter : loaded.applicant) ?? undefined,
      });
      const history = shownHistory(loaded);
      const since = new Set(recent.current);
      setMessages((shown) => withHistory(shown, history, since));
    };
    CHAT_MESSAGES(historyRequest(user, receiver, offer), answered, !reload);
  }, [receiver, offer, user, reloads, navigation]);

  const chatId = chat?.chatId;

  // The recruiter closes or re-opens the offer: the bottom area follows at once, also before the
  // history has arrived.
  useEffect(() => {
    if (!socket) return;
    const announced = (state: OfferState) => {
      if (state?.offerId !== offer || typeof state.offerClosed !== 'boolean') return;
      const closed = state.offerClosed;
      announcedClosed.current = closed;
      setChat((shown) => (shown && shown.closed !== closed ? { ...shown, closed } : shown));
    };
    socket.on(OFFER_STATE_EVENT, announced);
    return () => {
      socket.off(OFFER_STATE_EVENT, announced);
    };
  }, [socket, offer]);

  useEffect(() => {
    if (!socket || !chatId) return;
    const event = chatEvent(chatId);
    const arrived = (payload: { sender?: string; _id?: string } & Partial<ChatMessage>) => {
      // Own messages come back on the same event; they are on screen already.
      if (payload?.sender === undefined || payload.sender === ownId) return;
      const message: ShownMessage = {
        ...(payload as ChatMessage),
        key: payload._id ?? `live-${newClientId()}`,
        timestamp: nowIso(),
      };
      recent.current.add(message.key);
      // A message stored just before the history was read can come in both.
      setMessages((shown) =>
        payload._id !== undefined && shown.some((other) => other._id === payload._id)
          ? shown
          : [message, ...shown],
      );
    };
    socket.on(event, arrived);
    return () => {
      socket.off(event, arrived);
    };
  }, [socket, chatId, ownId]);

  /** Replaces one message (null removes it); the others keep their records, so their rows stay as drawn. */
  const update = useCallback(
    (key: string, change: (message: ShownMessage, list: readonly ShownMessage[]) => ShownMessage | null) => {
      if (!mounted.current) return;
      setMessages((shown) => {
        const index = shown.findIndex((message) => message.key === key);
        if (index < 0) return shown;
        const changed = change(shown[index], shown);
        if (changed === shown[index]) return shown;
        const next = [...shown];
        if (changed) next[index] = changed;
        else next.splice(index, 1);
        return next;
      });
    },
    [],
  );

  const deliver = useCallback(
    (message: ShownMessage) => {
      if (!socket || !message.clientId || !message.chatId) return;
      const attempt = (attempts.current.get(message.key) ?? 0) + 1;
      attempts.current.set(message.key, attempt);
      let timer: ReturnType<typeof setTimeout> | undefined;
      const failed = (failure: string | undefined, retry: boolean) => {
        if (attempts.current.get(message.key) !== attempt) return;
        update(message.key, (shown) =>
          shown.delivery ? { ...shown, delivery: 'failed', failure, retry } : shown,
        );
      };
      timer = setTimeout(() => {
        if (timer) timers.current.delete(timer);
        timer = undefined;
        // Not sent means not on its way: while disconnected the client holds emitted messages
        // back for the next connection, and this one now waits for a tap instead.
        withdrawUnsent(socket, message.clientId);
        failed(undefined, true);
      }, ACKNOWLEDGEMENT_TIMEOUT_MS);
      timers.current.add(timer);
      const payload = { sender: message.sender, chatId: message.chatId, content: message.content };
      socket.emit(MESSAGE_EVENT, { ...payload, clientId: message.clientId }, (answer) => {
        if (timer) {
          clearTimeout(timer);
          timers.current.delete(timer);
          timer = undefined;
        }
        if (!isAcknowledged(answer)) {
          const { failure, retry } = refusalOf(answer);
          return failed(failure, retry);
        }
        // Stored, also when this answer comes after the wait has ended or another attempt began.
        attempts.current.delete(message.key);
        recent.current.add(message.key);
        const storedId = answer.data?._id;
        update(message.key, (shown, list) =>
          // A history that arrived meanwhile may show it already.
          storedId && list.some((other) => other._id === storedId && other.key !== message.key)
            ? null
            : { ...shown, _id: storedId ?? shown._id, delivery: undefined },
        );
      });
    },
    [socket, update],
  );

  const send = (text: string): boolean => {
    const content = text.trim();
    if (content === '' || !socket || !chatId) return false;
    const clientId = newClientId();
    const message: ShownMessage = {
      key: clientId,
      clientId,
      sender: ownId,
      chatId,
      content,
      timestamp: nowIso(),
      delivery: 'sending',
    };
    deliver(message);
    setMessages((shown) => [message, ...shown]);
    return true;
  };

  const resend = useCallback(
    (message: ShownMessage) => {
      if (message.delivery !== 'failed' || message.retry === false) return;
      update(message.key, (shown) => ({
        ...shown,
        delivery: 'sending',
        failure: undefined,
        retry: undefined,
      }));
      deliver(message);
    },
    [update, deliver],
  );

  return {
    other: chat?.other,
    chatId,
    closed: chat?.closed ?? false,
    unavailable: chat?.unavailable ?? false,
    messages,
    send,
    resend,
  };
}
