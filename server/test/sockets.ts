import assert from 'node:assert/strict';
import { generateKeyPairSync } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { io as connect, type Socket } from 'socket.io-client';

import { applicant, offer, recruiter, type TestServer } from './helpers.ts';
import type * as app from '../../src/Api/chatEvents.ts';

/** A socket typed with the events the app declares. */
export type AppSocket = Socket<app.ServerToClientEvents, app.ClientToServerEvents>;

/** The answer to a message sent with `send`. */
export type Answer =
  { success: true; data: Record<string, string> } | { success: false; message: string; retry: boolean };

/** A socket.io client of the server, authenticated with the token, once it is connected. */
export function open<S extends Socket<any, any> = Socket>(s: { url: string }, token: string): Promise<S> {
  const socket = connect(s.url, { auth: { token }, transports: ['websocket'], reconnection: false }) as S;
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

/** Sends a chat message and resolves with the server's acknowledgement. */
export const send = (socket: Socket, payload: unknown) =>
  socket.timeout(5000).emitWithAck('message', payload) as Promise<Answer>;

type Member = { id: string; token: string };

/**
 * Sends a new offer of the recruiter to the applicant, has it accepted unless told otherwise, and
 * opens the chat about it with the applicant's token (or the recruiter's). The applicant's
 * requests go to `applicantServer` when it is given, as with two instances.
 */
export async function chatOf(
  s: TestServer,
  rec: Member,
  user: Member,
  opts: { accepted?: boolean; openedBy?: 'applicant' | 'recruiter'; applicantServer?: TestServer } = {},
) {
  const other = opts.applicantServer ?? s;
  const offerId = await offer(s, rec.id, ['Go']);
  const sent = await s.api('POST', 'offers/sendJob', {
    token: rec.token,
    json: { userId: user.id, offerId },
  });
  assert.equal(sent.status, 200, JSON.stringify(sent.body));
  if (opts.accepted ?? true) {
    const accepted = await other.api('POST', 'offers/offerResponse', {
      token: user.token,
      json: { userId: user.id, offerId, offerStatus: 'accepted', seen: 'seen' },
    });
    assert.equal(accepted.status, 200, JSON.stringify(accepted.body));
  }
  const body = { applicant: user.id, recruiter: rec.id, offer: offerId };
  const byRecruiter = opts.openedBy === 'recruiter';
  const res = await (byRecruiter ? s : other).api('POST', 'chatbox/chats', {
    token: byRecruiter ? rec.token : user.token,
    json: body,
  });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return { offerId, body, chatId: res.body.chat._id as string };
}

/** A recruiter (Initech) and an applicant (Ada) with an accepted offer and the chat between them. */
export async function acceptedChat(
  s: TestServer,
  opts: { openedBy?: 'applicant' | 'recruiter'; applicantServer?: TestServer } = {},
) {
  const rec = await recruiter(s, 'Initech');
  const ada = await applicant(opts.applicantServer ?? s, 'Ada', { skills: ['Go'] });
  return { rec, ada, ...(await chatOf(s, rec, ada, opts)) };
}

/** Writes a Firebase service account in `dir` whose tokens come from `url` and returns its path. */
export function serviceAccount(dir: string, url: string): string {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const account = path.join(dir, 'service-account.json');
  fs.writeFileSync(
    account,
    JSON.stringify({
      project_id: 'demo',
      client_email: 'push@demo.iam.example',
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
      token_uri: `${url}/token`,
    }),
  );
  return account;
}
