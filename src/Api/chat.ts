import { createLogger } from '@/Core/log';

import { RequestFailure } from './ApiClient';
import {
  onFailure,
  onSuccess,
  runServiceCall,
  sendJson,
  type Completion,
  type ErrorBody,
  type Unconfirmed,
} from './completion';
import type { AnswerBody, Chat, ChatRequest } from './types';

const log = createLogger('chat');

export interface ChatAnswer extends AnswerBody {
  success: true;
  chat: Chat;
}

/** A load that failed: the answer's status (0 when none arrived) and the server's error body, if any. */
export interface FailedChatLoad {
  success: false;
  status: number;
  body: ErrorBody;
}

/** No chat to show: a failed load, or a success status whose body does not say `success`. */
export type ChatFailure = FailedChatLoad | Unconfirmed;

/** The status of the answer to a chat the user is no member of (or that does not exist). */
export const CHAT_NOT_FOUND = 404;

const statusOf = (failure: unknown) => (failure instanceof RequestFailure ? failure.status : 0);

const chatFailure = (failure: unknown): FailedChatLoad => ({
  success: false,
  status: statusOf(failure),
  body: onFailure.errorBody(failure),
});

/**
 * Loads the chat of one applicant, recruiter and offer. Callers treat an answer without `success`
 * true as a failure. A chat that is not found raises no notice: the caller tells it.
 */
export function CHAT_MESSAGES(
  body: ChatRequest,
  completion: Completion<ChatAnswer | ChatFailure>,
  showNotice = true,
): void {
  runServiceCall(
    {
      log,
      label: 'loading a chat',
      send: sendJson('CHAT', [], body),
      success: onSuccess.answer<ChatAnswer>,
      failure: chatFailure,
      notice: (failure) => showNotice && statusOf(failure) !== CHAT_NOT_FOUND,
    },
    completion,
  );
}
