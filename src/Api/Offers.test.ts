/*
 * Lists the offer calls with the request each must send and the shape its result must take, and
 * lets the shared case runner check them. Most of the differences between rows are in the failure
 * shape, which the calling code depends on.
 */
import { describeServiceCases, serveTestApi, type ServiceCase } from '@/testing/serviceCases';

import * as Offers from './Offers';

const api = serveTestApi();

/**
 * Serves as both the argument and the expected body, so any field dropped or renamed on the way
 * fails the case. The const assertion keeps the status and seen values as literals.
 */
const refusal = {
  userId: 'u1',
  offerId: 'o1',
  offerStatus: 'rejected',
  seen: 'seen',
  reason: 'Too far',
} as const;

const cases: ServiceCase[] = [
  {
    name: 'RECRUITER_GET_ALL_OFFERS',
    call: (done) => Offers.RECRUITER_GET_ALL_OFFERS(done),
    method: 'GET',
    path: '/api/v1/offers/allOffers',
    success: 'wrapped',
    failure: 'flagOnly',
    notice: true,
  },
  {
    name: 'GET_ALL_OFFERS',
    // A failure here must still carry a list, an empty one, instead of a bare flag.
    call: (done) => Offers.GET_ALL_OFFERS('u1', done),
    method: 'GET',
    path: '/api/v1/offers/userOffer/u1',
    success: 'wrapped',
    failure: 'emptyList',
    notice: true,
  },
  {
    name: 'LAST_VISIT',
    call: (done) => Offers.LAST_VISIT('u1', done),
    method: 'PATCH',
    path: '/api/v1/users/lastVist/u1',
    success: 'wrapped',
    failure: 'flagOnly',
    notice: true,
  },
  {
    name: 'GET_OFFER_BY_ID_DETAIL',
    call: (done) => Offers.GET_OFFER_BY_ID_DETAIL('o1', done),
    method: 'GET',
    path: '/api/v1/offers/getOffer/o1',
    success: 'wrapped',
    failure: 'errorText',
    notice: true,
  },
  {
    name: 'UPDATE_OFFER_STATUS',
    // The answer is expected unwrapped, while most offer calls wrap it.
    call: (done) => Offers.UPDATE_OFFER_STATUS(refusal, done),
    method: 'POST',
    path: '/api/v1/offers/offerResponse',
    json: refusal,
    success: 'answer',
    failure: 'errorText',
    notice: true,
  },
  {
    name: 'OFFER_SUGGESTIONS',
    call: (done) => Offers.OFFER_SUGGESTIONS('o1', done),
    method: 'GET',
    path: '/api/v1/offers/suggestions/o1',
    success: 'wrapped',
    failure: 'failure',
    notice: true,
  },
  {
    name: 'DELETE_OFFER',
    // The call takes an object, but only its id is used, in the path; no body is expected.
    call: (done) => Offers.DELETE_OFFER({ id: 'o1' }, done),
    method: 'DELETE',
    path: '/api/v1/offers/removeOffer/o1',
    success: 'wrapped',
    failure: 'flagOnly',
    notice: true,
  },
  {
    name: 'UPDATE_OFFER',
    // The id appears in the path and not in the body, which holds just the changed fields.
    call: (done) => Offers.UPDATE_OFFER('o1', { offerClosed: true }, done),
    method: 'PUT',
    path: '/api/v1/offers/offerUpdate/o1',
    json: { offerClosed: true },
    success: 'wrapped',
    failure: 'flagOnly',
    notice: true,
  },
  {
    name: 'SEEN_OFFER_NOTIFICATION',
    // Both ids are expected in the body, with nothing added to the path.
    call: (done) => Offers.SEEN_OFFER_NOTIFICATION({ userId: 'u1', offerId: 'o1' }, done),
    method: 'POST',
    path: '/api/v1/offers/seenNotification',
    json: { userId: 'u1', offerId: 'o1' },
    success: 'answer',
    failure: 'errorText',
    notice: true,
  },
];

describeServiceCases('Offers', cases, api);
