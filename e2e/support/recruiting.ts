// A recruiter who writes offers on the backend's editor site, sends and closes them and writes in
// their chats through the backend's own routes and socket; and the applicant's own answers.
import assert from 'node:assert/strict';

import { io } from 'socket.io-client';

import { logIn, PASSWORD, signUpRecruiter, type StoredUser } from './accounts.ts';
import type { Journey } from './journey.ts';

/** The company and country that signUpRecruiter registers. */
const COMPANY = 'Harbor Robotics';
const COUNTRY = 'germany';

export interface DraftOffer {
  jobTitle: string;
  jobDiscription?: string;
  location?: string;
  duration?: string;
  context?: string;
  goals?: string;
  /** Comma-separated, as the editor's field takes them. */
  keySkills?: string;
  experience?: string;
  tools?: string;
  price?: string;
}

/** A small browser for the editor site: keeps its cookies and reads the form's CSRF field. */
class EditorSite {
  private cookies = new Map<string, string>();
  constructor(private readonly root: string) {}

  private keep(answer: Response) {
    for (const cookie of answer.headers.getSetCookie()) {
      const [pair] = cookie.split(';');
      const at = pair.indexOf('=');
      this.cookies.set(pair.slice(0, at), pair.slice(at + 1));
    }
  }

  private headers(extra: Record<string, string> = {}) {
    return { cookie: [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; '), ...extra };
  }

  async page(path: string) {
    const answer = await fetch(new URL(path, this.root), { headers: this.headers(), redirect: 'manual' });
    this.keep(answer);
    const html = await answer.text();
    assert.equal(answer.status, 200, html);
    return {
      csrf: /name="_csrf" value="([^"]+)"/.exec(html)?.[1] ?? '',
      action: /<form method="post" action="([^"]+)"/.exec(html)?.[1]?.replace(/&amp;/g, '&') ?? path,
    };
  }

  async post(path: string, fields: Record<string, string>) {
    const answer = await fetch(new URL(path, this.root), {
      method: 'POST',
      headers: this.headers({
        'content-type': 'application/x-www-form-urlencoded',
        origin: new URL(this.root).origin,
      }),
      body: new URLSearchParams(fields).toString(),
      redirect: 'manual',
    });
    this.keep(answer);
    const body = await answer.text();
    assert.equal(answer.status, 303, body);
    return answer.headers.get('location') ?? '';
  }
}

async function api(
  journey: Journey,
  method: string,
  path: string,
  token: string,
  body?: object,
): Promise<Record<string, unknown>> {
  const answer = await fetch(`${journey.apiUrl}api/v1/${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      ...(body ? { 'Content-Type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  const record = (await answer.json()) as Record<string, unknown>;
  if (!answer.ok) throw new Error(`${method} ${path} answered ${answer.status}: ${String(record.message)}`);
  return record;
}

export interface Recruiter {
  user: StoredUser;
  token: string;
  /** Writes offers on the editor site and answers their ids, in order. */
  writeOffers(offers: DraftOffer[]): Promise<string[]>;
  send(offerId: string, applicantId: string): Promise<void>;
  close(offerId: string): Promise<void>;
  /** Writes in the chat of an accepted offer over the socket, as the app does. */
  write(offerId: string, applicantId: string, content: string): Promise<void>;
}

/**
 * A confirmed recruiter of Harbor Robotics, signed in to the editor site and to the API. The
 * company can be registered once per backend.
 */
export async function recruiterAccount(journey: Journey, email: string): Promise<Recruiter> {
  await signUpRecruiter(journey, email, { verify: true });
  const login = await logIn(journey, email, PASSWORD, 'recruiter');
  const site = new EditorSite(journey.apiUrl);
  const create = `/editor/${encodeURIComponent(COMPANY)}/${COUNTRY}`;
  const signIn = await site.page(create);
  assert.equal(await site.post(signIn.action, { email, password: PASSWORD, _csrf: signIn.csrf }), create);

  return {
    ...login,
    async writeOffers(offers) {
      const ids: string[] = [];
      for (const offer of offers) {
        const form = await site.page(create);
        const saved = await site.post(create, {
          jobDiscription: `We are looking for a ${offer.jobTitle}.`,
          location: 'Hamburg',
          duration: '3 months',
          context: '',
          goals: '',
          keySkills: 'React Native, TypeScript',
          experience: '3+ years',
          tools: 'Teamwork',
          price: '500',
          ...offer,
          _csrf: form.csrf,
        });
        const id = /^\/editor\/([^/?]+)\?saved=1$/.exec(saved)?.[1];
        assert.ok(id, `the editor answered ${saved}`);
        ids.push(id);
      }
      return ids;
    },
    async send(offerId, applicantId) {
      await api(journey, 'POST', 'offers/sendJob', login.token, { userId: applicantId, offerId });
    },
    async close(offerId) {
      await api(journey, 'PUT', `offers/offerUpdate/${offerId}`, login.token, { offerClosed: true });
    },
    async write(offerId, applicantId, content) {
      const { chat } = (await api(journey, 'POST', 'chatbox/chats', login.token, {
        applicant: applicantId,
        recruiter: login.user._id,
        offer: offerId,
      })) as { chat: { _id: string } };
      const socket = io(journey.apiUrl, { auth: { token: login.token }, transports: ['websocket'] });
      try {
        const answer = (await socket
          .timeout(10_000)
          .emitWithAck('message', { sender: login.user._id, chatId: chat._id, content })) as {
          success: boolean;
          message?: string;
        };
        assert.equal(answer.success, true, answer.message);
      } finally {
        socket.close();
      }
    },
  };
}

/** The applicant's own answer to an offer, through the backend's route. */
export async function answerOffer(
  journey: Journey,
  applicant: { user: { _id: string }; token: string },
  offerId: string,
  answer: { offerStatus: 'accepted' } | { offerStatus: 'rejected'; reason: string },
) {
  await api(journey, 'POST', 'offers/offerResponse', applicant.token, {
    userId: applicant.user._id,
    offerId,
    seen: 'seen',
    ...answer,
  });
}

/** Switches the applicant's availability as the availability question does. */
export async function setAvailable(
  journey: Journey,
  applicant: { user: { _id: string }; token: string },
  isAvailable: boolean,
) {
  await api(journey, 'PATCH', `users/statusChange/${applicant.user._id}`, applicant.token, { isAvailable });
}
