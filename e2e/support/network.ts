// A slow or failing network between the page and the backend, through Playwright's request routing.
import type { BrowserContext, Request, Route } from 'playwright-core';

/** Which requests a rule applies to: their method and path below the backend's address. */
export type RequestMatch = (request: Request) => boolean;

/** Requests of this method whose address path holds `path` (e.g. "/offers/userOffer/"). */
export function backendRequest(method: string, path: string): RequestMatch {
  return (request) => request.method() === method && new URL(request.url()).pathname.includes(path);
}

/** How long a journey waits for a held request to arrive before it fails. */
const ARRIVAL_TIMEOUT_MS = 15_000;

export interface HeldRequests {
  /** Settles once the first matching request has arrived and is being held; fails after 15 s. */
  arrived: Promise<void>;
  /** How many matching requests the page has sent so far, held or not (also after the release). */
  sent(): number;
  /** Sends the held requests, and every later one, on to the backend unchanged. */
  release(): void;
  /** Ends the rule. */
  stop(): Promise<void>;
}

/**
 * A slow network: the matching requests reach the backend only when the test releases them, and
 * their answers are the backend's own.
 */
export async function holdRequests(context: BrowserContext, match: RequestMatch): Promise<HeldRequests> {
  let open = false;
  let count = 0;
  const waiting: (() => void)[] = [];
  let arrive = () => {};
  const arrived = new Promise<void>((resolve, reject) => {
    const late = setTimeout(
      () => reject(new Error(`no matching request arrived within ${ARRIVAL_TIMEOUT_MS} ms`)),
      ARRIVAL_TIMEOUT_MS,
    );
    arrive = () => {
      clearTimeout(late);
      resolve();
    };
  });
  // A journey that fails before it waits for the arrival reports its own failure, not this one.
  arrived.catch(() => undefined);
  const handler = async (route: Route) => {
    if (!match(route.request())) return route.fallback();
    count += 1;
    if (!open) {
      arrive();
      await new Promise<void>((resume) => waiting.push(resume));
    }
    await route.continue();
  };
  await context.route('**/*', handler);
  return {
    arrived,
    sent: () => count,
    release() {
      open = true;
      for (const resume of waiting.splice(0)) resume();
    },
    stop: () => context.unroute('**/*', handler),
  };
}

/** The backend's answer while its database is away (server/README.md, "Bad days"). */
const UNAVAILABLE = { success: false, message: 'The service is briefly unavailable. Please try again.' };
export const UNAVAILABLE_MESSAGE = UNAVAILABLE.message;

export type Failure = 'unavailable' | 'aborted';

/**
 * Until stopped, the matching requests fail: answered with the backend's 503 (readable by the app's
 * origin, as the backend's own answers are) or aborted as a refused connection.
 */
export async function failRequests(
  context: BrowserContext,
  match: RequestMatch,
  failure: Failure,
  appOrigin: string,
): Promise<{ stop(): Promise<void> }> {
  const handler = async (route: Route) => {
    if (!match(route.request())) return route.fallback();
    if (failure === 'aborted') return route.abort('connectionrefused');
    return route.fulfill({
      status: 503,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': appOrigin },
      body: JSON.stringify(UNAVAILABLE),
    });
  };
  await context.route('**/*', handler);
  return { stop: () => context.unroute('**/*', handler) };
}
