import { createLogger } from '@/Core/log';

import { onFailure, onSuccess, serviceBuilder } from './completion';
import type { UserOfferRequest } from './types';

const service = serviceBuilder(createLogger('Job'));

export const SEND_JOB = service({
  endpoint: 'SEND_JOB',
  label: 'sending an offer',
  request: (data: UserOfferRequest) => ({ json: data }),
  success: onSuccess.wrapped,
  failure: onFailure.flagOnly,
});

/** Reports that the recruiter opened an applicant's profile; a failure is not worth a notice. */
export const RECRUITER_SEEN = service({
  endpoint: 'RECRUITER_SEEN_APPLICANT',
  label: 'profile seen report',
  request: (offerId: string, userId: string) => ({ path: [offerId, userId] }),
  success: onSuccess.wrapped,
  failure: onFailure.flagOnly,
  notice: false,
});
