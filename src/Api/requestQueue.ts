/**
 * How many requests of one run are on their way at once. A phone's HTTP stack sends only a few to
 * one host at a time anyway (OkHttp 5, a browser 6 over HTTP/1.1) and queues the rest natively; a
 * few more than that keep its connections busy while an answer is being read, and starting
 * thousands of requests in one go would hold the UI thread for seconds.
 */
export const DEFAULT_IN_FLIGHT = 16;

/** What became of one item of a run. */
export type QueuedOutcome<R> =
  | { state: 'answered'; value: R }
  | { state: 'failed'; error: unknown }
  /** The run was stopped before this item was started. */
  | { state: 'stopped' };

export interface QueueOptions {
  /** At most this many started and not yet ended; DEFAULT_IN_FLIGHT unless told. */
  inFlight?: number;
  /** Once aborted, no further item is started; those already on their way still end. */
  signal?: AbortSignal;
}

/**
 * Starts `start` for every item, in the items' order, keeping at most `inFlight` of them on their
 * way: each one that ends starts the next. A failure (a rejected promise or a throw) is recorded
 * for its item and the others go on. Resolves once every started item has ended, with the
 * outcomes in the items' order; never rejects.
 */
export function runQueued<T, R>(
  items: readonly T[],
  start: (item: T, index: number) => Promise<R>,
  options: QueueOptions = {},
): Promise<QueuedOutcome<R>[]> {
  const limit = Math.max(1, Math.floor(options.inFlight ?? DEFAULT_IN_FLIGHT));
  const { signal } = options;
  const outcomes: QueuedOutcome<R>[] = items.map(() => ({ state: 'stopped' }));
  return new Promise((resolve) => {
    let next = 0;
    let running = 0;
    const finish = () => {
      if (running === 0 && (next >= items.length || signal?.aborted === true)) resolve(outcomes);
    };
    const launch = () => {
      while (running < limit && next < items.length && signal?.aborted !== true) {
        const index = next;
        next += 1;
        running += 1;
        let pending: Promise<R>;
        try {
          pending = start(items[index], index);
        } catch (error) {
          pending = Promise.reject(error);
        }
        pending
          .then(
            (value) => {
              outcomes[index] = { state: 'answered', value };
            },
            (error: unknown) => {
              outcomes[index] = { state: 'failed', error };
            },
          )
          .finally(() => {
            running -= 1;
            launch();
            finish();
          });
      }
    };
    launch();
    finish();
  });
}
