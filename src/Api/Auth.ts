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
} from './completion';
import type {
  ChangePasswordRequest,
  ForgotPasswordRequest,
  LoginAnswer,
  SetForgotPasswordRequest,
  StatusChangeRequest,
  UserAnswer,
  VerifyRequest,
} from './types';

const log = createLogger('Auth');

const answerOrTransportMessage = { success: onSuccess.answer, failure: onFailure.transportMessage, log };

export function SIGN_UP(form: MultipartForm, completion: Completion<AnswerResult>): void {
  runServiceCall(
    { ...answerOrTransportMessage, label: 'sign-up', send: sendForm('SIGNUP', [], form) },
    completion,
  );
}

export function SIGN_UP_RECRUITER(form: MultipartForm, completion: Completion<AnswerResult>): void {
  runServiceCall(
    { ...answerOrTransportMessage, label: 'recruiter sign-up', send: sendForm('SIGNUP_RECRUITER', [], form) },
    completion,
  );
}

/** A confirmed applicant is logged in with the answer's user and token. */
export function VERIFY_USER(data: VerifyRequest, completion: Completion<AnswerResult<LoginAnswer>>): void {
  runServiceCall(
    {
      ...answerOrTransportMessage,
      success: onSuccess.answer<LoginAnswer>,
      label: 'code verification',
      send: sendJson('VERIFY_USER', [], data),
      storeAnswer: 'beforeCompletion',
    },
    completion,
  );
}

export function VERIFY_RECUITER(data: VerifyRequest, completion: Completion<AnswerResult>): void {
  runServiceCall(
    {
      ...answerOrTransportMessage,
      label: 'recruiter code verification',
      send: sendJson('VERIFY_RECUITER', [], data),
    },
    completion,
  );
}

export function FORGOT_PASSWORD(data: ForgotPasswordRequest, completion: Completion<AnswerResult>): void {
  runServiceCall(
    {
      ...answerOrTransportMessage,
      label: 'password reset request',
      send: sendJson('FORGOT_PASSWORD', [], data),
    },
    completion,
  );
}

export function SET_FORGOT_PASSWORD(
  data: SetForgotPasswordRequest,
  completion: Completion<AnswerResult>,
): void {
  runServiceCall(
    {
      ...answerOrTransportMessage,
      label: 'password reset',
      send: sendJson('SET_FORGOT_PASSWORD', [data.email], data),
    },
    completion,
  );
}

export function CHANGE_PASSWORD(data: ChangePasswordRequest, completion: Completion<AnswerResult>): void {
  runServiceCall(
    {
      ...answerOrTransportMessage,
      label: 'password change',
      send: sendJson('CHANGE_PASSWORD', [data.id], data),
    },
    completion,
  );
}

/** The completion (which closes the availability prompt) runs before the stored user changes. */
export function CHANGE_STATUS(
  userId: string,
  data: StatusChangeRequest,
  completion: Completion<AnswerResult<UserAnswer>>,
): void {
  runServiceCall(
    {
      ...answerOrTransportMessage,
      success: onSuccess.answer<UserAnswer>,
      label: 'availability change',
      send: sendJson('STATUS_CHANGES', [userId], data),
      storeAnswer: 'afterCompletion',
    },
    completion,
  );
}
