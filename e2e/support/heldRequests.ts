// Slows one kind of request on its way to the backend, so a second press can land while it runs.
import type { Locator, Page, Request, Route } from 'playwright-core';

export interface HeldRequests {
  /** How many such requests the page has sent so far, held or not (also after the release). */
  sent(): number;
  /** Resolves once the first such request has been sent. */
  arrived: Promise<void>;
  /** Lets the held requests, and every later one, go on to the backend unchanged. */
  release(): Promise<void>;
}

/**
 * Holds the page's requests of `method` whose path ends with `path` until `release`: they reach
 * the real backend afterwards, and its answers come back as they are.
 */
export async function holdRequests(page: Page, method: string, path: string): Promise<HeldRequests> {
  const matches = (request: Request) =>
    request.method() === method && new URL(request.url()).pathname.endsWith(path);
  let count = 0;
  let first = () => {};
  const arrived = new Promise<void>((resolve) => (first = resolve));
  const counter = (request: Request) => {
    if (!matches(request)) return;
    count += 1;
    first();
  };
  page.on('request', counter);

  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  const route = (url: URL) => url.pathname.endsWith(path);
  // The route is removed only once every held request has gone on: a route removed while its
  // handler still waits would be answered twice.
  const continued: Promise<void>[] = [];
  const hold = (intercepted: Route) => {
    if (!matches(intercepted.request())) return intercepted.fallback();
    const going = opened.then(() => intercepted.continue());
    continued.push(going);
    return going;
  };
  await page.route(route, hold);
  return {
    sent: () => count,
    arrived,
    async release() {
      open();
      await Promise.all(continued);
      await page.unroute(route, hold);
    },
  };
}

/** A control in its busy state: announced busy and disabled, as a screen reader reads it. */
export async function isBusy(control: Locator): Promise<boolean> {
  const [busy, disabled] = await Promise.all([
    control.getAttribute('aria-busy'),
    control.getAttribute('aria-disabled'),
  ]);
  return busy === 'true' && disabled === 'true';
}
