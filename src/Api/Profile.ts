import { createLogger } from '@/Core/log';
import type { MultipartForm } from '@/Platform/types';

import {
  onFailure,
  onSuccess,
  runServiceCall,
  sendForm,
  sendJson,
  type AnswerResult,
  type Completion,
  type Failed,
  type Succeeded,
  type WrappedResult,
} from './completion';
import type { UserAnswer } from './types';

const log = createLogger('Profile');

export function GET_USER_BY_ID(userId: string, completion: Completion<AnswerResult<UserAnswer>>): void {
  runServiceCall(
    {
      log,
      label: 'loading a user',
      send: sendJson('GET_USER_BY_ID', [userId]),
      success: onSuccess.answer<UserAnswer>,
      failure: onFailure.transportMessage,
    },
    completion,
  );
}

/** The stored user is replaced before the completion runs, so the next screen shows the new record. */
export function UPDATE_USER_BY_ID(
  userId: string,
  form: MultipartForm,
  completion: Completion<AnswerResult<UserAnswer>>,
): void {
  runServiceCall(
    {
      log,
      label: 'profile update',
      send: sendForm('UPDATE_USER_BY_ID', [userId], form),
      success: onSuccess.answer<UserAnswer>,
      failure: onFailure.transportMessage,
      storeAnswer: 'beforeCompletion',
    },
    completion,
  );
}

/** The value travels in the path; the multipart client gets it as bare data and sends an empty form. */
export function UPDATE_JOB_AVAILABLE(
  userId: string,
  value: number,
  completion: Completion<AnswerResult<UserAnswer>>,
): void {
  runServiceCall(
    {
      log,
      label: 'job availability update',
      send: sendForm('UPDATE_USER_AVAILABILITY', [userId, value], value),
      success: onSuccess.answer<UserAnswer>,
      failure: onFailure.transportMessage,
      storeAnswer: 'beforeCompletion',
    },
    completion,
  );
}

export function UPDATE_RECRUITER(
  recruiterId: string,
  form: MultipartForm,
  completion: Completion<AnswerResult<UserAnswer>>,
): void {
  runServiceCall(
    {
      log,
      label: 'recruiter update',
      send: sendForm('UPDATE_RECRUITER', [recruiterId], form),
      success: onSuccess.answer<UserAnswer>,
      failure: onFailure.errorText,
      storeAnswer: 'beforeCompletion',
    },
    completion,
  );
}

export function DELETE_RECRUITER(recruiterId: string, completion: Completion<WrappedResult>): void {
  runServiceCall(
    {
      log,
      label: 'recruiter deletion',
      send: sendJson('DELETE_RECRUITER', [recruiterId]),
      success: onSuccess.wrapped,
      failure: onFailure.flagOnly,
    },
    completion,
  );
}

export function DELETE_USER(userId: string, completion: Completion<Succeeded | Failed>): void {
  runServiceCall(
    {
      log,
      label: 'account deletion',
      send: sendJson('DELETE_USER', [userId]),
      success: onSuccess.flagOnly,
      failure: onFailure.flagOnly,
    },
    completion,
  );
}
