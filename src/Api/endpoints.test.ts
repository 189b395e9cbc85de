/*
 * Sends the endpoints in the table below straight through `sendJson`, without `runServiceCall`
 * around it. That shows what the request layer does by itself: it builds the path and headers,
 * resolves with the answer or rejects with a `RequestFailure`. Notices and logging belong to the
 * layer above, so both tests expect none.
 */
import { logLines } from '@/testing/logBuffer';
import { laterTicks, recordNotices, serveTestApi, signIn, STORED_TOKEN } from '@/testing/serviceCases';

import { getError, RequestFailure } from './ApiClient';
import { sendJson } from './completion';
import type { EndpointKey } from './endpoints';

const api = serveTestApi();

/**
 * The endpoints of the table that no service function sends yet, as the request builder every
 * service function uses sends them: with the parameters it is given, each as one path segment.
 */
const unsent: { key: EndpointKey; params: string[]; method: string; path: string }[] = [
  {
    key: 'GET_RECRUITER_BY_ID',
    params: ['r 1'],
    method: 'GET',
    path: '/api/v1/recruiters/getRecruiterId/r%201',
  },
  { key: 'GET_OFFER_BY_ID', params: ['o/1'], method: 'GET', path: '/api/v1/offers/offer/o%2F1' },
  { key: 'GET_OFFERS_BY_COMPANY_NAME', params: [], method: 'GET', path: '/api/v1/offers/comapnyOffers' },
];

let notices: ReturnType<typeof recordNotices>;
beforeEach(() => {
  signIn();
  // Emptied in place so that the count and the first entry belong to the current test alone.
  api.server.requests.length = 0;
  notices = recordNotices();
});
afterEach(() => notices.stop());

test.each(unsent)(
  '$key sends $method $path with the JSON headers, the token and no body, and hands back the answer',
  async ({ key, params, method, path }) => {
    const answer = { success: true, offer: { _id: 'o1' }, recruiter: { _id: 'r1' } };
    api.server.handle(() => ({ body: answer }));

    // `sendJson` only prepares the call; the second pair of parentheses sends it.
    await expect(sendJson(key, params)()).resolves.toEqual(answer);

    expect(api.server.requests).toHaveLength(1);
    const [request] = api.server.requests;
    expect(request.method).toBe(method);
    // The parameters hold a space and a slash on purpose: "o/1" has to arrive as "o%2F1", one
    // segment and not two.
    expect(request.path).toBe(path);
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe(`Bearer ${STORED_TOKEN}`);
    // The JSON content type is sent even though the request has no body.
    expect(request.rawBody.toString()).toBe('');
    expect(notices.list).toEqual([]);
  },
);

test.each(unsent)(
  '$key fails with the status, the error body and its message, and neither notices nor logs',
  async ({ key, params }) => {
    const refusal = { success: false, message: 'No such record.' };
    api.server.handle(() => ({ status: 404, body: refusal }));

    // Turns the rejection into a value, so several checks can be made on the same error.
    const failure = await sendJson(key, params)().catch((error: unknown) => error);
    // Gives a late notice or log line the chance to appear before the checks that there is none.
    await laterTicks();

    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure).toMatchObject({ status: 404, body: refusal });
    expect(getError(failure)).toBe('No such record.');
    expect(api.server.requests).toHaveLength(1);
    expect(notices.list).toEqual([]);
    expect(logLines()).toEqual([]);
  },
);
