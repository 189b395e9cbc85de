import { toMultipartBody } from '@/Platform/multipartBody';
import { MultipartForm } from '@/Platform/types';
import { getStoreHandle } from '@/Store/store';

import { ENV } from './config';
import type { HttpMethod } from './endpoints';
import type { AnswerBody } from './types';

/** A request that did not succeed: status 0 when no answer arrived. */
export class RequestFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly body?: AnswerBody,
  ) {
    super(message);
    this.name = 'RequestFailure';
  }
}

let forbiddenHandler: () => void = () => {};

/** What to do when the server refuses (status 403) a request sent with the current token. */
export function onForbidden(handler: () => void): void {
  forbiddenHandler = handler;
}

/** Overrides the token read from the auth state (the sign-out sends the one just cleared). */
export interface RequestOptions {
  token?: string | null;
}

/** The token a request carries: none for a missing or empty one. */
function bearerOf(token: unknown): string | null {
  return typeof token === 'string' && token !== '' ? token : null;
}

const currentToken = () => bearerOf(getStoreHandle().state.auth.token);

/** The headers of one request, and the token they carry, read once as the request is made. */
function headersFor(
  json: boolean,
  options: RequestOptions,
): { headers: Record<string, string>; sent: string | null } {
  const headers: Record<string, string> = { accept: 'application/json' };
  // The multipart boundary is added by the transport, so that content type is left to it.
  if (json) headers['Content-Type'] = 'application/json';
  const sent = 'token' in options ? bearerOf(options.token) : currentToken();
  if (sent !== null) headers.Authorization = `Bearer ${sent}`;
  return { headers, sent };
}

async function decode(response: Response): Promise<AnswerBody | undefined> {
  const text = await response.text();
  if (text === '') return {};
  try {
    const body: unknown = JSON.parse(text);
    return typeof body === 'object' && body !== null ? (body as AnswerBody) : { value: body };
  } catch {
    return undefined;
  }
}

/** How long a request may take, from sending it to the last byte of its answer, in milliseconds. */
export interface TimeLimits {
  /** An ordinary JSON request. */
  request: number;
  /** A multipart request, which may carry a photo or a resume. */
  upload: number;
}

export const DEFAULT_TIME_LIMITS: Readonly<TimeLimits> = { request: 30_000, upload: 120_000 };

let timeLimits: TimeLimits = { ...DEFAULT_TIME_LIMITS };

/** Changes the time limits of the requests sent from now on; returns the limits it replaced. */
export function setTimeLimits(limits: Partial<TimeLimits>): TimeLimits {
  const replaced = timeLimits;
  timeLimits = { ...timeLimits, ...limits };
  return replaced;
}

/** No answer arrived: the server could not be reached, the connection broke, or the time limit passed. */
const noAnswer = () => new RequestFailure(0, 'Network request failed');

async function exchange(
  method: HttpMethod,
  url: string,
  init: RequestInit,
  sent: string | null,
): Promise<AnswerBody> {
  let response: Response;
  try {
    response = await fetch(ENV.base_url + url, { method, ...init });
  } catch {
    throw noAnswer();
  }
  const body = await decode(response).catch(() => undefined);
  // An answer cut off by the time limit never fully arrived.
  if (init.signal?.aborted) throw noAnswer();
  if (response.ok) {
    if (body === undefined)
      throw new RequestFailure(response.status, 'The server sent an unreadable answer.');
    return body;
  }
  const failure = new RequestFailure(
    response.status,
    `Request failed with status code ${response.status}`,
    body,
  );
  // A refusal ends the login only when it answers the token that is current now: the answer to a
  // request of an earlier login (sent before a logout or before another login) ends nothing.
  if (response.status === 403 && sent === currentToken()) forbiddenHandler();
  throw failure;
}

/**
 * Sends one request and reads its whole answer within `limit` milliseconds. A server that keeps
 * the request unanswered longer fails it as if it were unreachable, so the caller can try again.
 */
async function send(
  method: HttpMethod,
  url: string,
  options: RequestOptions,
  init: { json: boolean; body?: BodyInit },
  limit: number,
): Promise<AnswerBody> {
  const { headers, sent } = headersFor(init.json, options);
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), limit);
  try {
    return await exchange(method, url, { headers, body: init.body, signal: abort.signal }, sent);
  } finally {
    clearTimeout(timer);
  }
}

export const ApiClient = {
  /** Sends `data` as JSON; an empty record sends no body. */
  request(
    method: HttpMethod,
    url: string,
    data: object = {},
    options: RequestOptions = {},
  ): Promise<AnswerBody> {
    const hasBody = Object.keys(data).length > 0 && method !== 'GET';
    const body = hasBody ? JSON.stringify(data) : undefined;
    return send(method, url, options, { json: true, body }, timeLimits.request);
  },

  /** Sends `data` as a multipart form, always with a body (a value that is no form sends an empty one). */
  async formRequest(
    method: HttpMethod,
    url: string,
    data: unknown = new MultipartForm(),
  ): Promise<AnswerBody> {
    const form = data instanceof MultipartForm ? data : new MultipartForm();
    let body: FormData;
    try {
      body = await toMultipartBody(form);
    } catch {
      throw new RequestFailure(0, 'A picked file could not be read.');
    }
    return send(method, url, {}, { json: false, body }, timeLimits.upload);
  },
};

/** The text shown to the user for a failed request. */
export function getError(failure: unknown): string {
  if (failure instanceof RequestFailure) {
    const message = failure.body?.message;
    if (message !== undefined && message !== null) return String(message);
  }
  const own = (failure as { message?: unknown } | null | undefined)?.message;
  if (own !== undefined && own !== null) return String(own);
  return 'Something went wrong.';
}

/** A short description of a failure for the debug log: status and message only. */
export function describeFailure(failure: unknown): string {
  if (failure instanceof RequestFailure) return `status ${failure.status}: ${getError(failure)}`;
  return getError(failure);
}
