import fs from 'node:fs';

import type { FastifyBaseLogger } from 'fastify';
import { SignJWT, importPKCS8 } from 'jose';

export interface PushMessage {
  title: string;
  body: string;
  data?: Record<string, string>;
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
 * obtained from a service-account JWT. Without FIREBASE_SERVICE_ACCOUNT messages are logged.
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
        log.info(
          { devices: tokens.length, title: message.title, body: message.body },
          'push (FCM not configured)',
        );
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
                data: message.data ?? {},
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
