/*
 * Sends an offer to an applicant and reports a viewed profile. Both calls hand a description to
 * runServiceCall and give the completion a wrapped answer, or on failure a bare flag.
 */
import { createLogger } from '@/Core/log';

import {
  onFailure,
  onSuccess,
  runServiceCall,
  sendJson,
  type Completion,
  type WrappedResult,
} from './completion';
import type { UserOfferRequest } from './types';

const log = createLogger('Job');

/**
 * Both ids travel in the body, so the path takes no values.
 */
export function SEND_JOB(data: UserOfferRequest, completion: Completion<WrappedResult>): void {
  runServiceCall(
    {
      log,
      label: 'sending an offer',
      send: sendJson('SEND_JOB', [], data),
      success: onSuccess.wrapped,
      failure: onFailure.flagOnly,
    },
    completion,
  );
}

/** Reports that the recruiter opened an applicant's profile; a failure is not worth a notice. */
export function RECRUITER_SEEN(offerId: string, userId: string, completion: Completion<WrappedResult>): void {
  // The list order is the path order, offer first and then user. No data is passed, so the request
  // has no body.
  runServiceCall(
    {
      log,
      label: 'profile seen report',
      send: sendJson('RECRUITER_SEEN_APPLICANT', [offerId, userId]),
      success: onSuccess.wrapped,
      failure: onFailure.flagOnly,
      notice: false,
    },
    completion,
  );
}
