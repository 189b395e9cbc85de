/*
 * Checks the request and outcome of the two job calls through the shared case runner.
 */
import { describeServiceCases, serveTestApi, type ServiceCase } from '@/testing/serviceCases';

import * as Job from './Job';

const api = serveTestApi();

const cases: ServiceCase[] = [
  {
    name: 'SEND_JOB',
    call: (done) => Job.SEND_JOB({ userId: 'u1', offerId: 'o1' }, done),
    method: 'POST',
    path: '/api/v1/offers/sendJob',
    json: { userId: 'u1', offerId: 'o1' },
    success: 'wrapped',
    failure: 'flagOnly',
    notice: true,
  },
  {
    name: 'RECRUITER_SEEN',
    // The space and the slash prove that ids are encoded: an unencoded slash would split "u/1"
    // into two path segments.
    call: (done) => Job.RECRUITER_SEEN('o 1', 'u/1', done),
    method: 'PATCH',
    path: '/api/v1/offers/seenUser/o%201/u%2F1',
    success: 'wrapped',
    failure: 'flagOnly',
    notice: false,
  },
];

describeServiceCases('Job', cases, api);
