import { createLogger } from '@/Core/log';

import {
  onFailure,
  onSuccess,
  runServiceCall,
  sendJson,
  type Completion,
  type ErrorBody,
} from './completion';
import type { AnswerBody, Chat, ChatRequest } from './types';

const log = createLogger('chat');

export interface ChatAnswer extends AnswerBody {
  success: true;
  chat: Chat;
}

/** The server's error body, or nothing when no answer arrived. */
export type ChatFailure = ErrorBody;

/**
 * Loads the chat of one applicant, recruiter and offer. Callers treat a missing answer, or one
 * without `success` true, as a failure.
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
      failure: onFailure.errorBody,
      notice: showNotice,
    },
    completion,
  );
}
