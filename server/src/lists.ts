import { Worker } from 'node:worker_threads';

import type { FastifyBaseLogger } from 'fastify';

import type { AppContext } from './context.ts';
import type { UserRow } from './db/schema.ts';
import { HttpError } from './http/errors.ts';
import { jsonWithList } from './http/json.ts';
import type { ListQuestion, ListReply, ListRequest } from './listWorker.ts';
import { companyOffersWithMatches, offerSuggestions } from './offers.ts';

/** An answer's JSON: text made here, or UTF-8 bytes made in a worker. */
export type JsonBody = string | Buffer;

interface Waiting {
  resolve(body: Buffer): void;
  reject(err: Error): void;
}

interface Thread {
  worker: Worker;
  waiting: Map<number, Waiting>;
  /** Whether it has answered a list: one that fails before is not started again. */
  answered: boolean;
}

/**
 * Worker threads (`listWorker.ts`) answering the long lists on SQLite, each with its own read-only
 * connection; a list goes to the thread with the fewest lists in hand. A thread that fails is
 * replaced (the main thread answers the lists it had), unless it never answered one.
 */
export class ListWorkers {
  private readonly threads: Thread[] = [];
  private nextId = 1;
  private closed = false;

  constructor(
    private readonly file: string,
    count: number,
    private readonly log: FastifyBaseLogger,
  ) {
    for (let i = 0; i < count; i++) this.threads.push(this.start());
  }

  private start(): Thread {
    // The worker loads the TypeScript source through tsx, as the server itself runs.
    const tsx = JSON.stringify(import.meta.resolve('tsx/esm/api'));
    const entry = JSON.stringify(new URL('./listWorker.ts', import.meta.url).href);
    const worker = new Worker(
      `import(${tsx}).then(({ register }) => { register(); return import(${entry}); })`,
      { eval: true, workerData: { file: this.file } },
    );
    // The HTTP server keeps the process alive; a worker alone does not.
    worker.unref();
    const thread: Thread = { worker, waiting: new Map(), answered: false };
    worker.on('message', (reply: ListReply) => {
      const waiting = thread.waiting.get(reply.id);
      if (!waiting) return;
      thread.waiting.delete(reply.id);
      thread.answered = true;
      if ('body' in reply)
        waiting.resolve(Buffer.from(reply.body.buffer, reply.body.byteOffset, reply.body.byteLength));
      else
        waiting.reject(
          reply.error.status === undefined
            ? new Error(reply.error.message)
            : new HttpError(reply.error.status, reply.error.message, reply.error.extra),
        );
    });
    const fail = (err: Error) => {
      for (const waiting of thread.waiting.values()) waiting.reject(err);
      thread.waiting.clear();
      const index = this.threads.indexOf(thread);
      if (this.closed || index < 0) return;
      if (thread.answered) {
        this.log.error({ err: { message: err.message } }, 'list worker failed: starting another');
        this.threads[index] = this.start();
      } else {
        // One that cannot start would fail again: the main thread answers the lists instead.
        this.log.error({ err: { message: err.message } }, 'list worker failed to start');
        this.threads.splice(index, 1);
      }
    };
    worker.once('error', fail);
    worker.once('exit', (code) => fail(new Error(`list worker exited (${code})`)));
    return thread;
  }

  /** The JSON of the list's answer, made in a worker; undefined when no worker runs. */
  answer(asked: ListQuestion): Promise<Buffer> | undefined {
    if (this.closed || this.threads.length === 0) return undefined;
    const thread = this.threads.reduce((a, b) => (b.waiting.size < a.waiting.size ? b : a));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      thread.waiting.set(id, { resolve, reject });
      thread.worker.postMessage({ ...asked, id } satisfies ListRequest);
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    await Promise.all(this.threads.map((t) => t.worker.terminate()));
  }
}

/** An own offer's match list, as the JSON of its answer. */
export function suggestionsAnswer(ctx: AppContext, recruiter: UserRow, offerId: string): Promise<JsonBody> {
  return inWorkerOr(ctx, { list: 'suggestions', recruiter, offerId }, async () =>
    jsonWithList({ success: true }, 'match', await offerSuggestions(ctx, recruiter, offerId)),
  );
}

/** The company's offers with their matches, as the JSON of the answer. */
export function companyOffersAnswer(ctx: AppContext, recruiter: UserRow): Promise<JsonBody> {
  return inWorkerOr(ctx, { list: 'offers', recruiter }, async () =>
    jsonWithList({ success: true }, 'offersWithResponses', await companyOffersWithMatches(ctx, recruiter)),
  );
}

/**
 * The answer from a worker where one runs, else from `here`; a worker that failed (rather than
 * answering an HTTP error) leaves the list to `here` too.
 */
async function inWorkerOr(
  ctx: AppContext,
  asked: ListQuestion,
  here: () => Promise<string>,
): Promise<JsonBody> {
  const answered = ctx.lists?.answer(asked);
  if (!answered) return here();
  try {
    return await answered;
  } catch (err) {
    if (err instanceof HttpError) throw err;
    return here();
  }
}
