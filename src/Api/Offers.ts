/*
 * Loads, answers, changes and deletes offers, and reports visits and seen offers. Each function
 * passes an endpoint key, path values, optional data and a pair of result shapers to
 * runServiceCall, which reports to the completion. The shapers must agree with the result type
 * declared in the completion parameter, so the two have to be changed together.
 */
import { createLogger } from '@/Core/log';

import {
  onFailure,
  onSuccess,
  runServiceCall,
  sendJson,
  type AnswerResult,
  type Completion,
  type FailedWithData,
  type FailedWithMessage,
  type WrappedResult,
} from './completion';
import type {
  JobOpeningItem,
  MatchItem,
  Offer,
  OfferResponse,
  OfferStatusRequest,
  OfferUpdateRequest,
  UserOfferRequest,
} from './types';

const log = createLogger('Offers');

export interface JobOpeningsAnswer {
  offersWithResponses: JobOpeningItem[];
}
/**
 * The key is singular, yet it holds a list of responses; the single offer is in OfferAnswer under
 * the same key.
 */
export interface OfferResponsesAnswer {
  offer: OfferResponse[];
}
export interface OfferAnswer {
  offer: Offer;
}
export interface MatchesAnswer {
  match: MatchItem[];
}

/**
 * The endpoint takes no path values and no data, so the key alone is enough.
 */
export function RECRUITER_GET_ALL_OFFERS(completion: Completion<WrappedResult<JobOpeningsAnswer>>): void {
  runServiceCall(
    {
      log,
      label: 'loading job openings',
      send: sendJson('RECRUITER_GET_ALL_OFFERS'),
      success: onSuccess.wrapped<JobOpeningsAnswer>,
      failure: onFailure.flagOnly,
    },
    completion,
  );
}

/**
 * On failure the data is typed never[], a list that can have no elements, so a caller may loop
 * over it without checking first.
 */
export function GET_ALL_OFFERS(
  userId: string,
  completion: Completion<WrappedResult<OfferResponsesAnswer, FailedWithData<never[]>>>,
): void {
  runServiceCall(
    {
      log,
      label: 'loading offers',
      send: sendJson('GET_ALL_OFFERS', [userId]),
      success: onSuccess.wrapped<OfferResponsesAnswer>,
      failure: onFailure.emptyList,
    },
    completion,
  );
}

/**
 * Sends no data; the user id in the path is the whole report.
 */
export function LAST_VISIT(userId: string, completion: Completion<WrappedResult>): void {
  runServiceCall(
    {
      log,
      label: 'last visit report',
      send: sendJson('LAST_VISIT', [userId]),
      success: onSuccess.wrapped,
      failure: onFailure.flagOnly,
    },
    completion,
  );
}

/**
 * A failure carries a message instead of a bare flag, so the caller has a text to show.
 */
export function GET_OFFER_BY_ID_DETAIL(
  offerId: string,
  completion: Completion<WrappedResult<OfferAnswer, FailedWithMessage>>,
): void {
  runServiceCall(
    {
      log,
      label: 'loading an offer',
      send: sendJson('GET_OFFER_BY_ID_DETAIL', [offerId]),
      success: onSuccess.wrapped<OfferAnswer>,
      failure: onFailure.errorText,
    },
    completion,
  );
}

/**
 * The ids are part of data, so the path takes no values. The answer arrives unwrapped, unlike in
 * the loading calls.
 */
export function UPDATE_OFFER_STATUS(data: OfferStatusRequest, completion: Completion<AnswerResult>): void {
  runServiceCall(
    {
      log,
      label: 'offer answer',
      send: sendJson('OFFER_STATUS_UPDATE', [], data),
      success: onSuccess.answer,
      failure: onFailure.errorText,
    },
    completion,
  );
}

/**
 * The failure is handed on as unknown data, so a caller has to narrow it before reading anything
 * from it.
 */
export function OFFER_SUGGESTIONS(
  offerId: string,
  completion: Completion<WrappedResult<MatchesAnswer, FailedWithData<unknown>>>,
): void {
  runServiceCall(
    {
      log,
      label: 'loading matching profiles',
      send: sendJson('OFFER_SUGGESTIONS', [offerId]),
      success: onSuccess.wrapped<MatchesAnswer>,
      failure: onFailure.failure,
    },
    completion,
  );
}

/**
 * Asks only for an id, so a larger record that has one can be passed too; nothing else from it is
 * sent.
 */
export function DELETE_OFFER(offer: { id: string }, completion: Completion<WrappedResult>): void {
  runServiceCall(
    {
      log,
      label: 'offer deletion',
      send: sendJson('DELETE_OFFER', [offer.id]),
      success: onSuccess.wrapped,
      failure: onFailure.flagOnly,
    },
    completion,
  );
}

/**
 * The offer is named by the path alone; data is sent as the body without the id being added.
 */
export function UPDATE_OFFER(
  offerId: string,
  data: OfferUpdateRequest,
  completion: Completion<WrappedResult>,
): void {
  runServiceCall(
    {
      log,
      label: 'offer update',
      send: sendJson('OFFER_UPDATE', [offerId], data),
      success: onSuccess.wrapped,
      failure: onFailure.flagOnly,
    },
    completion,
  );
}

/**
 * Uses the same result shapes as UPDATE_OFFER_STATUS: the plain answer, or an error text.
 */
export function SEEN_OFFER_NOTIFICATION(data: UserOfferRequest, completion: Completion<AnswerResult>): void {
  runServiceCall(
    {
      log,
      label: 'offer seen report',
      send: sendJson('SEEN_OFFER_NOTIFICATION', [], data),
      success: onSuccess.answer,
      failure: onFailure.errorText,
    },
    completion,
  );
}
