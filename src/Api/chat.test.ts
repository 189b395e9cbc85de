/*
 * Checks the chat call in two ways: rows for the shared runner cover the request and the notice
 * switch, and two separate tests pin down the failures with special handling, a missing answer and
 * a 404. Both tests sign in, script the server, record notices and then await the completion.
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
    failure: 'statusAndBody',
    notice: true,
  },
  {
    name: 'CHAT_MESSAGES without notices',
    call: (done) => chat.CHAT_MESSAGES(body, done, false),
    ...request,
    failure: 'statusAndBody',
    notice: false,
  },
];

describeServiceCases('chat', cases, api);

test('CHAT_MESSAGES hands the completion status 0 and no body when no answer arrived', async () => {
  signIn();
  // The dropped connection makes `fetch` reject, which ApiClient turns into a RequestFailure with
  // status 0.
  api.server.handle(() => ({ drop: true }));
  const notices = recordNotices();

  const result = await completionOf<unknown>((done) => chat.CHAT_MESSAGES(body, done));

  // Recording stops before the assertions, so a failing one cannot leave it running.
  notices.stop();
  expect(result).toEqual({ success: false, status: 0, body: undefined });
  expect(notices.list.map((notice) => notice.body)).toEqual(['Network request failed']);
});

test('CHAT_MESSAGES leaves a chat that is not found to the caller to tell: no notice', async () => {
  signIn();
  const notFound = { success: false, message: 'Chat not found.' };
  api.server.handle(() => ({ status: 404, body: notFound }));
  const notices = recordNotices();

  const result = await completionOf<unknown>((done) => chat.CHAT_MESSAGES(body, done));

  notices.stop();
  expect(result).toEqual({ success: false, status: chat.CHAT_NOT_FOUND, body: notFound });
  // `showNotice` keeps its default of true here, so the 404 alone holds the notice back.
  expect(notices.list).toEqual([]);
});
