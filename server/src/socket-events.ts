/**
 * The chat socket's events and payloads. The app describes the same events in
 * src/Api/chatEvents.ts; test/chat-events.typecheck.ts and test/chat-events.test.ts keep the two
 * in agreement.
 */

/** A stored message, as it is emitted to the chat's members and answered to its sender. */
export interface ChatMessageRecord {
  _id: string;
  sender: string;
  content: string;
  timestamp: string;
  chatId: string;
}

/**
 * A message a member writes: `sender` must be the token's user (the server also takes a message
 * without it); `content` must hold 1 to `MAX_MESSAGE` (2,000) characters after trimming.
 */
export interface OutgoingChatMessage {
  chatId: string;
  sender: string;
  content: string;
  /**
   * The sending client's own id for this message (1–64 letters, digits, "-" or "_"), sent again
   * when the client retries: a message whose id the sender already used in the chat is answered
   * with the one stored the first time, and neither stored nor emitted again.
   */
  clientId?: string;
}

/**
 * Why a message was not stored, with whether the same message sent again can succeed (`retry`):
 * after sending too fast or a failure of the server's it can; a closed offer, a text that is not
 * taken, a chat of others or an ended session stay refused.
 */
export interface ChatRefusal {
  message: string;
  retry: boolean;
}

/** The acknowledgement of a "message", when the client asks for one; sent once the message is stored. */
export type ChatMessageAnswer =
  { success: true; data: ChatMessageRecord } | ({ success: false } & ChatRefusal);

/** An offer that was closed or re-opened, sent to its recruiter and the applicants of its chats. */
export interface OfferState {
  offerId: string;
  offerClosed: boolean;
}

export type ChatEventName = `chat-${string}`;

export const MESSAGE_EVENT = 'message';
export const MESSAGE_ERROR_EVENT = 'message-error';
export const OFFER_STATE_EVENT = 'offer-state';
/**
 * Sent to the sockets of an instance whose share of the chat was interrupted (its Redis came back
 * after an outage): messages may have been stored meanwhile that did not reach them, and clients
 * load their open chat's history again.
 */
export const RESYNC_EVENT = 'resync';

/** The event a chat's new messages arrive on. */
export function chatEvent(chatId: string): ChatEventName {
  return `chat-${chatId}`;
}

export interface ClientToServerEvents {
  [MESSAGE_EVENT]: (message: OutgoingChatMessage, answer?: (answer: ChatMessageAnswer) => void) => void;
}

export interface ServerToClientEvents {
  [MESSAGE_ERROR_EVENT]: (refusal: ChatRefusal) => void;
  [OFFER_STATE_EVENT]: (state: OfferState) => void;
  [RESYNC_EVENT]: () => void;
  [event: ChatEventName]: (message: ChatMessageRecord) => void;
}

/** Sent between instances: the sessions were revoked, so their sockets are closed wherever they are. */
export const CLOSE_SESSIONS_EVENT = 'close-sessions';

/** Sent between instances: broadcasts of the sender were lost, so the others resynchronise their sockets. */
export const RESYNC_SERVERS_EVENT = 'resync-servers';

export interface InterServerEvents {
  [CLOSE_SESSIONS_EVENT]: (sessionIds: string[]) => void;
  [RESYNC_SERVERS_EVENT]: () => void;
}

/** What the handshake established for a socket's whole life. */
export interface SocketData {
  userId: string;
  sessionId: string;
  /** Checked again with every message, so a revoked session cannot keep writing. */
  token: string;
}
