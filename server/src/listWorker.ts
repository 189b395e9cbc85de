/**
 * A worker thread that answers the long lists (an offer's match list, the company's offers with
 * their matches) from a read-only connection of its own to the SQLite file, so that their
 * statements and their JSON do not hold up the main thread. The main thread sends the caller and
 * the offer, and gets the answer's JSON in UTF-8, or the HTTP error to answer.
 */
import { parentPort, workerData } from 'node:worker_threads';

import type { AppContext } from './context.ts';
import { openSqliteReader } from './db/index.ts';
import type { UserRow } from './db/schema.ts';
import { HttpError } from './http/errors.ts';
import { jsonWithList } from './http/json.ts';
import { companyOffersWithMatches, offerSuggestions } from './offers.ts';

/** A list asked for: an own offer's match list, or the company's offers with their matches. */
export type ListQuestion =
  { list: 'suggestions'; recruiter: UserRow; offerId: string } | { list: 'offers'; recruiter: UserRow };

export type ListRequest = ListQuestion & { id: number };

export type ListReply =
  | { id: number; body: Uint8Array }
  | { id: number; error: { status?: number; message: string; extra?: Record<string, unknown> } };

const db = openSqliteReader((workerData as { file: string }).file);
// The list functions read the database only.
const ctx = { db } as AppContext;

async function answer(request: ListRequest): Promise<string> {
  if (request.list === 'suggestions')
    return jsonWithList(
      { success: true },
      'match',
      await offerSuggestions(ctx, request.recruiter, request.offerId),
    );
  return jsonWithList(
    { success: true },
    'offersWithResponses',
    await companyOffersWithMatches(ctx, request.recruiter),
  );
}

parentPort?.on('message', (request: ListRequest) => {
  answer(request).then(
    (text) => {
      // Encoded here and handed over without a copy: the main thread sends the bytes as they are.
      const body = new TextEncoder().encode(text);
      parentPort?.postMessage({ id: request.id, body } satisfies ListReply, [body.buffer]);
    },
    (err: unknown) =>
      parentPort?.postMessage({
        id: request.id,
        error:
          err instanceof HttpError
            ? { status: err.status, message: err.message, extra: err.extra }
            : { message: err instanceof Error ? err.message : String(err) },
      } satisfies ListReply),
  );
});
