/*
 * Builds the calls that load, update and delete applicants and recruiters, all from one service
 * builder bound to the `Profile` logger. The three updates go out as multipart requests and store
 * the answer before the completion runs; the load and the deletions carry their id in the path and
 * store nothing.
 */
import { createLogger } from '@/Core/log';
import type { MultipartForm } from '@/Platform/types';

import { onFailure, onSuccess, serviceBuilder } from './completion';
import type { UserAnswer } from './types';

const service = serviceBuilder(createLogger('Profile'));

/**
 * Without `storeAnswer` the loaded record goes to the completion alone, and the stored user stays
 * as it was.
 */
export const GET_USER_BY_ID = service({
  endpoint: 'GET_USER_BY_ID',
  label: 'loading a user',
  request: (userId: string) => ({ path: [userId] }),
  success: onSuccess.answer<UserAnswer>,
  failure: onFailure.transportMessage,
});

/** The stored user is replaced before the completion runs, so the next screen shows the new record. */
export const UPDATE_USER_BY_ID = service({
  endpoint: 'UPDATE_USER_BY_ID',
  label: 'profile update',
  request: (userId: string, form: MultipartForm) => ({ path: [userId], form }),
  success: onSuccess.answer<UserAnswer>,
  failure: onFailure.transportMessage,
  storeAnswer: 'beforeCompletion',
});

/** The value travels in the path; the multipart client gets it as bare data and sends an empty form. */
export const UPDATE_JOB_AVAILABLE = service({
  endpoint: 'UPDATE_USER_AVAILABILITY',
  label: 'job availability update',
  // The `form` key selects the multipart request even though its value is a number: `u1` and 1
  // give a path ending in `/u1/1`.
  request: (userId: string, value: number) => ({ path: [userId, value], form: value }),
  success: onSuccess.answer<UserAnswer>,
  failure: onFailure.transportMessage,
  storeAnswer: 'beforeCompletion',
});

/**
 * Failures go through `errorText`, whereas UPDATE_USER_BY_ID reports the transport's message.
 */
export const UPDATE_RECRUITER = service({
  endpoint: 'UPDATE_RECRUITER',
  label: 'recruiter update',
  request: (recruiterId: string, form: MultipartForm) => ({ path: [recruiterId], form }),
  success: onSuccess.answer<UserAnswer>,
  failure: onFailure.errorText,
  storeAnswer: 'beforeCompletion',
});

export const DELETE_RECRUITER = service({
  endpoint: 'DELETE_RECRUITER',
  label: 'recruiter deletion',
  request: (recruiterId: string) => ({ path: [recruiterId] }),
  success: onSuccess.wrapped,
  failure: onFailure.flagOnly,
});

/**
 * Success goes through `flagOnly`, while DELETE_RECRUITER uses `wrapped`.
 */
export const DELETE_USER = service({
  endpoint: 'DELETE_USER',
  label: 'account deletion',
  request: (userId: string) => ({ path: [userId] }),
  success: onSuccess.flagOnly,
  failure: onFailure.flagOnly,
});
