import fs from 'node:fs';

import type { FastifyBaseLogger } from 'fastify';
import { SignJWT, importPKCS8 } from 'jose';

/**
 * What a push is about, with the ids the app opens on a tap. An applicant's answer to an offer
 * leads the recruiter to that job's candidates.
 */
export type PushSubject =
  | { kind: 'offer'; offerId: string }
  | { kind: 'answer'; jobId: string }
  | { kind: 'chat'; offerId: string; senderId: string }
  | { kind: 'notification' };

export type PushKind = PushSubject['kind'];

export interface PushMessage {
  kind: PushKind;
  /** The visible text: always one of the fixed texts below, never anything a user wrote. */
  title: string;
  body: string;
  /** The subject's kind and ids and the receiving user's id, for the app to open on a tap. */
  data: Record<string, string>;
}

/**
 * The Android notification channels a push is shown in, by kind. The app creates the channels
 * under these ids (src/Platform/messagingChannel.ts); `offers` is also its default channel.
 */
export const ANDROID_CHANNEL: Record<PushKind, string> = {
  offer: 'offers',
  answer: 'offers',
  notification: 'offers',
  chat: 'chat',
};

const TEXT: Record<PushKind, { title: string; body: string }> = {
  offer: { title: 'New job offer', body: 'A recruiter sent you a job offer.' },
  answer: { title: 'New answer to your offer', body: 'An applicant answered your job offer.' },
  chat: { title: 'New message', body: 'You have a new chat message.' },
  notification: { title: 'New notification', body: 'You have a new notification.' },
};

/**
 * The push about a subject to one user: a fixed text per kind, so that nothing users typed (names,
 * messages, reasons) passes through the push service or shows on a lock screen.
 */
export function pushMessage(userId: string, subject: PushSubject): PushMessage {
  return { kind: subject.kind, ...TEXT[subject.kind], data: { ...subject, userId } };
}

export interface PushSender {
  readonly configured: boolean;
  /** Sends to each token; returns the tokens the service reported as no longer registered. */
  send(tokens: string[], message: PushMessage): Promise<string[]>;
}

interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri?: string;
}

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

/**
 * Firebase Cloud Messaging through its HTTP v1 API, authorised with an OAuth access token
 * obtained from a service-account JWT. Without FIREBASE_SERVICE_ACCOUNT each message is logged by
 * its kind and number of devices, never by its text.
 */
export function createPushSender(opts: {
  serviceAccountPath?: string;
  apiUrl: string;
  log: FastifyBaseLogger;
}): PushSender {
  const { log } = opts;
  if (!opts.serviceAccountPath) {
    return {
      configured: false,
      async send(tokens, message) {
        log.info({ kind: message.kind, devices: tokens.length }, 'push (FCM not configured)');
        return [];
      },
    };
  }
  const account = JSON.parse(fs.readFileSync(opts.serviceAccountPath, 'utf8')) as ServiceAccount;
  if (!account.project_id || !account.client_email || !account.private_key)
    throw new Error('FIREBASE_SERVICE_ACCOUNT lacks project_id, client_email or private_key');
  const tokenUri = account.token_uri ?? 'https://oauth2.googleapis.com/token';
  let cached: { token: string; expires: number } | undefined;

  async function accessToken(): Promise<string> {
    if (cached && cached.expires > Date.now() + 60_000) return cached.token;
    const key = await importPKCS8(account.private_key, 'RS256');
    const assertion = await new SignJWT({ scope: SCOPE })
      .setProtectedHeader({ alg: 'RS256', typ: 'JWT' })
      .setIssuer(account.client_email)
      .setAudience(tokenUri)
      .setIssuedAt()
      .setExpirationTime('1h')
      .sign(key);
    const res = await fetch(tokenUri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion }),
    });
    if (!res.ok) throw new Error(`FCM auth failed with status ${res.status}`);
    const json = (await res.json()) as { access_token: string; expires_in: number };
    cached = { token: json.access_token, expires: Date.now() + json.expires_in * 1000 };
    return cached.token;
  }

  return {
    configured: true,
    async send(tokens, message) {
      const gone: string[] = [];
      if (tokens.length === 0) return gone;
      const bearer = await accessToken();
      const url = `${opts.apiUrl}/v1/projects/${encodeURIComponent(account.project_id)}/messages:send`;
      await Promise.all(
        tokens.map(async (token) => {
          const res = await fetch(url, {
            method: 'POST',
            headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/json' },
            body: JSON.stringify({
              message: {
                token,
                notification: { title: message.title, body: message.body },
                data: message.data,
                // Private: a locked screen shows that a notification came, not its text.
                android: {
                  notification: { channel_id: ANDROID_CHANNEL[message.kind], visibility: 'PRIVATE' },
                },
              },
            }),
          });
          if (res.ok) return;
          const text = await res.text();
          if (res.status === 404 || text.includes('UNREGISTERED')) gone.push(token);
          else log.warn({ status: res.status }, 'push delivery failed');
        }),
      );
      return gone;
    },
  };
}
