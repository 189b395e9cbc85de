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

/** What to do when the server refuses the bearer token (status 403). */
export function onForbidden(handler: () => void): void {
  forbiddenHandler = handler;
}

/** Overrides the token read from the auth state (the sign-out sends the one just cleared). */
export interface RequestOptions {
  token?: string | null;
}

function headersFor(json: boolean, options: RequestOptions): Record<string, string> {
  const headers: Record<string, string> = { accept: 'application/json' };
  // The multipart boundary is added by the transport, so that content type is left to it.
  if (json) headers['Content-Type'] = 'application/json';
  const token = 'token' in options ? options.token : getStoreHandle().state.auth.token;
  if (typeof token === 'string' && token !== '') headers.Authorization = `Bearer ${token}`;
  return headers;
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

async function send(method: HttpMethod, url: string, init: RequestInit): Promise<AnswerBody> {
  let response: Response;
  try {
    response = await fetch(ENV.base_url + url, { method, ...init });
  } catch {
    throw new RequestFailure(0, 'Network request failed');
  }
  const body = await decode(response).catch(() => undefined);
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
  if (response.status === 403) forbiddenHandler();
  throw failure;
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
    return send(method, url, {
      headers: headersFor(true, options),
      body: hasBody ? JSON.stringify(data) : undefined,
    });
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
    return send(method, url, { headers: headersFor(false, {}), body });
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
