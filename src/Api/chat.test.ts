/*
 * Checks loading a chat with and without error notices, then the case where the connection drops
 * before any answer. The first two go through the shared case runner, the last one is written out
 * because its result is `undefined`.
 */
import {
  completionOf,
  describeServiceCases,
  recordNotices,
  signIn,
  serveTestApi,
  type ServiceCase,
} from '@/testing/serviceCases';

import * as chat from './chat';

const api = serveTestApi();

const body = { applicant: 'u1', recruiter: 'r1', offer: 'o1' };
const request = { method: 'POST', path: '/api/v1/chatbox/chats', json: body, success: 'answer' } as const;

const cases: ServiceCase[] = [
  {
    name: 'CHAT_MESSAGES',
    call: (done) => chat.CHAT_MESSAGES(body, done),
    ...request,
    failure: 'errorBody',
    notice: true,
  },
  {
    name: 'CHAT_MESSAGES without notices',
    call: (done) => chat.CHAT_MESSAGES(body, done, false),
    ...request,
    failure: 'errorBody',
    notice: false,
  },
];

describeServiceCases('chat', cases, api);

test('CHAT_MESSAGES hands the completion nothing when no answer arrived', async () => {
  signIn();
  // With no response there is no error body to pass on, so the notice is the only sign of what
  // went wrong.
  api.server.handle(() => ({ drop: true }));
  const notices = recordNotices();

  const result = await completionOf<unknown>((done) => chat.CHAT_MESSAGES(body, done));

  notices.stop();
  expect(result).toBeUndefined();
  expect(notices.list.map((notice) => notice.body)).toEqual(['Network request failed']);
});
