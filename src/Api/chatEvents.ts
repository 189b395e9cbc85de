import type { ChatMessage } from './types';

/**
 * The chat socket's events as the app speaks them: it sends "message" and listens on
 * "chat-<chat id>" for the chat's new messages, on "offer-state" for its offer being closed or
 * re-opened, and on "resync" for the word to load it again. The backend describes the same events
 * in server/src/socket-events.ts; its tests keep the two in agreement. The backend also takes the
 * message length from here.
 */

/** The most characters a message may hold after trimming; the server refuses longer ones. */
export const MAX_MESSAGE_LENGTH = 2000;

/** A stored message, as the server emits it to both members and answers it to its sender. */
export interface ChatSocketMessage extends ChatMessage {
  _id: string;
  chatId: string;
}

/**
 * A message the user writes; `sender` is the user's own id, `content` 1 to `MAX_MESSAGE_LENGTH`
 * characters after trimming.
 */
export interface OutgoingChatMessage {
  chatId: string;
  sender: string;
  content: string;
  /**
   * The app's own id for this message (1–64 letters, digits, "-" or "_"), sent again with every
   * retry: the server stores a message once per id and answers a repeat with the stored one.
   */
  clientId?: string;
}

/**
 * Why a message was not stored (also sent as "message-error"). `retry` says whether sending the
 * same message again can succeed: after sending too fast or a failure of the server's, yes; for a
 * closed offer, a text the server does not take or a chat the user is not in, no.
 */
export interface ChatRefusal {
  message: string;
  retry: boolean;
}

/** The server's acknowledgement of a "message", sent once the message is stored (or refused). */
export type ChatMessageAnswer =
  { success: true; data: ChatSocketMessage } | ({ success: false } & ChatRefusal);

/** An offer that was closed or re-opened, sent to the members of its chats. */
export interface OfferState {
  offerId: string;
  offerClosed: boolean;
}

export type ChatEventName = `chat-${string}`;

export const MESSAGE_EVENT = 'message';
export const MESSAGE_ERROR_EVENT = 'message-error';
export const OFFER_STATE_EVENT = 'offer-state';
/** The server's word that messages may have been stored without reaching this connection. */
export const RESYNC_EVENT = 'resync';

/** The event a chat's new messages arrive on. */
export function chatEvent(chatId: string): ChatEventName {
  return `chat-${chatId}`;
}

/** What the app emits, for `Socket<ServerToClientEvents, ClientToServerEvents>` of socket.io-client. */
export interface ClientToServerEvents {
  [MESSAGE_EVENT]: (message: OutgoingChatMessage, answer?: (answer: ChatMessageAnswer) => void) => void;
}

/** What the app listens to. */
export interface ServerToClientEvents {
  [MESSAGE_ERROR_EVENT]: (refusal: ChatRefusal) => void;
  [OFFER_STATE_EVENT]: (state: OfferState) => void;
  [RESYNC_EVENT]: () => void;
  [event: ChatEventName]: (message: ChatSocketMessage) => void;
}
