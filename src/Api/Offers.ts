/*
 * Builds the calls that load, answer, change and delete job offers. Each one comes from a single
 * service builder bound to the `Offers` logger; its `request` function turns the caller's
 * arguments into path segments, a JSON body or both, and its two handlers shape what the
 * completion receives. Those handlers differ from call to call, so check the pair before reading a
 * result.
 */
import { createLogger } from '@/Core/log';

import { onFailure, onSuccess, serviceBuilder } from './completion';
import type {
  JobOpeningItem,
  MatchItem,
  Offer,
  OfferResponse,
  OfferStatusRequest,
  OfferUpdateRequest,
  UserOfferRequest,
} from './types';

const service = serviceBuilder(createLogger('Offers'));

export interface JobOpeningsAnswer {
  offersWithResponses: JobOpeningItem[];
}
/**
 * `offer` holds a list here, while OfferAnswer uses the same key for a single offer.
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

export const RECRUITER_GET_ALL_OFFERS = service({
  endpoint: 'RECRUITER_GET_ALL_OFFERS',
  label: 'loading job openings',
  // No id is passed, unlike in GET_ALL_OFFERS: apart from the stored token that ApiClient adds,
  // nothing in the request tells whose openings are wanted.
  request: () => ({}),
  success: onSuccess.wrapped<JobOpeningsAnswer>,
  failure: onFailure.flagOnly,
});

export const GET_ALL_OFFERS = service({
  endpoint: 'GET_ALL_OFFERS',
  label: 'loading offers',
  request: (userId: string) => ({ path: [userId] }),
  success: onSuccess.wrapped<OfferResponsesAnswer>,
  failure: onFailure.emptyList,
});

export const LAST_VISIT = service({
  endpoint: 'LAST_VISIT',
  label: 'last visit report',
  request: (userId: string) => ({ path: [userId] }),
  success: onSuccess.wrapped,
  failure: onFailure.flagOnly,
});

export const GET_OFFER_BY_ID_DETAIL = service({
  endpoint: 'GET_OFFER_BY_ID_DETAIL',
  label: 'loading an offer',
  request: (offerId: string) => ({ path: [offerId] }),
  success: onSuccess.wrapped<OfferAnswer>,
  failure: onFailure.errorText,
});

/**
 * Success goes through `answer`, not `wrapped` as in GET_OFFER_BY_ID_DETAIL, so the two results
 * are not read the same way.
 */
export const UPDATE_OFFER_STATUS = service({
  endpoint: 'OFFER_STATUS_UPDATE',
  label: 'offer answer',
  request: (data: OfferStatusRequest) => ({ json: data }),
  success: onSuccess.answer,
  failure: onFailure.errorText,
});

export const OFFER_SUGGESTIONS = service({
  endpoint: 'OFFER_SUGGESTIONS',
  label: 'loading matching profiles',
  request: (offerId: string) => ({ path: [offerId] }),
  success: onSuccess.wrapped<MatchesAnswer>,
  failure: onFailure.failure,
});

export const DELETE_OFFER = service({
  endpoint: 'DELETE_OFFER',
  label: 'offer deletion',
  // A whole offer can be passed, but just its `id` is used, as the path segment.
  request: (offer: { id: string }) => ({ path: [offer.id] }),
  success: onSuccess.wrapped,
  failure: onFailure.flagOnly,
});

export const UPDATE_OFFER = service({
  endpoint: 'OFFER_UPDATE',
  label: 'offer update',
  // The id travels in the path and is not copied into the JSON body.
  request: (offerId: string, data: OfferUpdateRequest) => ({ path: [offerId], json: data }),
  success: onSuccess.wrapped,
  failure: onFailure.flagOnly,
});

export const SEEN_OFFER_NOTIFICATION = service({
  endpoint: 'SEEN_OFFER_NOTIFICATION',
  label: 'offer seen report',
  request: (data: UserOfferRequest) => ({ json: data }),
  success: onSuccess.answer,
  failure: onFailure.errorText,
});
