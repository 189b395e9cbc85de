import { createLogger } from '@/Core/log';
import type { MultipartForm } from '@/Platform/types';

import { onFailure, onSuccess, serviceBuilder } from './completion';
import type {
  ChangePasswordRequest,
  EditorTicketAnswer,
  ForgotPasswordRequest,
  LoginAnswer,
  SetForgotPasswordRequest,
  StatusChangeRequest,
  UserAnswer,
  VerifyRequest,
} from './types';

const service = serviceBuilder(createLogger('Auth'));

/** Every call of this unit hands over the answer, or the transport's message on failure. */
const answerOrTransportMessage = { success: onSuccess.answer, failure: onFailure.transportMessage };

export const SIGN_UP = service({
  ...answerOrTransportMessage,
  endpoint: 'SIGNUP',
  label: 'sign-up',
  request: (form: MultipartForm) => ({ form }),
});

export const SIGN_UP_RECRUITER = service({
  ...answerOrTransportMessage,
  endpoint: 'SIGNUP_RECRUITER',
  label: 'recruiter sign-up',
  request: (form: MultipartForm) => ({ form }),
});

/** A confirmed applicant is logged in with the answer's user and token. */
export const VERIFY_USER = service({
  ...answerOrTransportMessage,
  endpoint: 'VERIFY_USER',
  label: 'code verification',
  request: (data: VerifyRequest) => ({ json: data }),
  success: onSuccess.answer<LoginAnswer>,
  storeAnswer: 'beforeCompletion',
});

export const VERIFY_RECUITER = service({
  ...answerOrTransportMessage,
  endpoint: 'VERIFY_RECUITER',
  label: 'recruiter code verification',
  request: (data: VerifyRequest) => ({ json: data }),
});

export const FORGOT_PASSWORD = service({
  ...answerOrTransportMessage,
  endpoint: 'FORGOT_PASSWORD',
  label: 'password reset request',
  request: (data: ForgotPasswordRequest) => ({ json: data }),
});

export const SET_FORGOT_PASSWORD = service({
  ...answerOrTransportMessage,
  endpoint: 'SET_FORGOT_PASSWORD',
  label: 'password reset',
  request: (data: SetForgotPasswordRequest) => ({ path: [data.email], json: data }),
});

export const CHANGE_PASSWORD = service({
  ...answerOrTransportMessage,
  endpoint: 'CHANGE_PASSWORD',
  label: 'password change',
  request: (data: ChangePasswordRequest) => ({ path: [data.id], json: data }),
});

/** The completion (which closes the availability prompt) runs before the stored user changes. */
export const CHANGE_STATUS = service({
  ...answerOrTransportMessage,
  endpoint: 'STATUS_CHANGES',
  label: 'availability change',
  request: (userId: string, data: StatusChangeRequest) => ({ path: [userId], json: data }),
  success: onSuccess.answer<UserAnswer>,
  storeAnswer: 'afterCompletion',
});

/** A one-time ticket for the offer editor, asked for with the stored token (recruiters only). */
export const EDITOR_TICKET = service({
  ...answerOrTransportMessage,
  endpoint: 'EDITOR_TICKET',
  label: 'offer editor ticket',
  request: () => ({}),
  success: onSuccess.answer<EditorTicketAnswer>,
});
