/*
 * Checks how `runQueued` limits, orders and stops a list of requests, with real requests to a test
 * server. `holdAll` keeps the answers back, so a test decides when a request ends and can see
 * which ones have started by then. Twelve numbered items are sent, and each body's `n` ties an
 * arrival or an outcome to its item.
 */
import type { Reply } from '@/testing/httpServer';
import { serveTestApi, signIn } from '@/testing/serviceCases';

import { ApiClient } from './ApiClient';
import { runQueued, type QueuedOutcome } from './requestQueue';

const api = serveTestApi();

/** The server holds every answer until the test releases it; `arrived` lists the bodies' `n` in order. */
function holdAll() {
  const arrived: number[] = [];
  const held: (() => void)[] = [];
  // Pairs of an awaited arrival count and its resolver. They stay listed once met, which is
  // harmless because resolving a promise again does nothing.
  const waiters: [number, () => void][] = [];
  api.server.handle(
    (request) =>
      new Promise<Reply>((release) => {
        const n = (request.json as { n: number }).n;
        arrived.push(n);
        // Item 3 is answered with a 500, so the runs include a failure amid successes.
        held.push(() => release(n === 3 ? { status: 500, body: { message: 'broken' } } : { body: { n } }));
        for (const [count, done] of waiters) if (arrived.length >= count) done();
      }),
  );
  return {
    arrived,
    /** Resolves once `count` requests have arrived. */
    reached: (count: number) =>
      arrived.length >= count ? Promise.resolve() : new Promise<void>((done) => waiters.push([count, done])),
    /** Sends the oldest held answer. */
    releaseOne: () => held.shift()?.(),
    held: () => held.length,
  };
}

const send = (n: number) => ApiClient.request('POST', 'api/v1/queued', { n });
const items = Array.from({ length: 12 }, (_, index) => index);

beforeEach(() => {
  signIn();
  api.server.requests.length = 0;
});

test.each([1, 3, 5])(
  'keeps at most %i on their way, sends in order and answers every one in place',
  async (inFlight) => {
    const server = holdAll();
    let running = 0;
    let most = 0;
    const run = runQueued(
      items,
      async (n) => {
        running += 1;
        most = Math.max(most, running);
        try {
          return await send(n);
        } finally {
          // In a `finally`, so the failing item 3 is counted out as well.
          running -= 1;
        }
      },
      { inFlight },
    );
    // With three in flight, the first round waits for 3 arrivals and finds 3 held. After 10
    // answers all 12 have arrived and only 2 are held, so the expected number shrinks at the end.
    for (let answered = 0; answered < items.length; answered += 1) {
      await server.reached(Math.min(items.length, answered + inFlight));
      expect(server.held()).toBe(Math.min(inFlight, items.length - answered));
      server.releaseOne();
    }
    const outcomes = await run;

    // Equality also shows that the queue fills its limit rather than merely staying below it.
    expect(most).toBe(inFlight);
    expect(server.arrived).toEqual(items);
    expect(outcomes.map((outcome) => outcome.state)).toEqual(
      items.map((n) => (n === 3 ? 'failed' : 'answered')),
    );
    const values = outcomes.map((outcome) =>
      outcome.state === 'answered' ? (outcome.value as { n: number }).n : undefined,
    );
    expect(values).toEqual(items.map((n) => (n === 3 ? undefined : n)));
  },
);

test('an abort starts no further request; those on their way still end', async () => {
  const server = holdAll();
  const stop = new AbortController();
  const run = runQueued(items, send, { inFlight: 4, signal: stop.signal });
  await server.reached(4);
  server.releaseOne();
  // Answering item 0 frees one place, which item 4 takes. The abort then leaves items 1 to 4 on
  // their way and items 5 to 11 unsent, which gives the seven "stopped" outcomes.
  await server.reached(5);
  stop.abort();
  // Runs without an await, so all held answers are released before any of them can be processed.
  while (server.held() > 0) server.releaseOne();
  const outcomes: QueuedOutcome<unknown>[] = await run;

  expect(server.arrived).toEqual([0, 1, 2, 3, 4]);
  expect(api.server.requests).toHaveLength(5);
  expect(outcomes.map((outcome) => outcome.state)).toEqual([
    'answered',
    'answered',
    'answered',
    'failed',
    'answered',
    ...Array<string>(7).fill('stopped'),
  ]);
});

test('a run stopped before it began sends nothing', async () => {
  holdAll();
  const stop = new AbortController();
  stop.abort();
  const outcomes = await runQueued(items, send, { signal: stop.signal });

  expect(api.server.requests).toHaveLength(0);
  expect(outcomes.every((outcome) => outcome.state === 'stopped')).toBe(true);
});

test('a start that throws fails its own item only', async () => {
  api.server.handle(() => ({ body: { success: true } }));
  const outcomes = await runQueued(
    [0, 1, 2],
    (n) => {
      // Thrown synchronously, before there is a promise to reject. Item 2 must still be sent and
      // keep its own place in the outcomes.
      if (n === 1) throw new Error('no start');
      return send(n);
    },
    { inFlight: 2 },
  );

  expect(outcomes.map((outcome) => outcome.state)).toEqual(['answered', 'failed', 'answered']);
  expect(api.server.requests.map((request) => (request.json as { n: number }).n)).toEqual([0, 2]);
});

test('an empty list resolves at once with no outcome', async () => {
  await expect(runQueued([], send)).resolves.toEqual([]);
});
