import type { FastifyReply } from 'fastify';

import { yieldToEvents } from '../util.ts';

/** JSON text made between two yields to the event loop. */
const CHARS_PER_SLICE = 128 * 1024;

/** A list answered record by record, so that its records need not exist all at once. */
export interface Listing<T> {
  items: readonly T[];
  record(item: T): unknown;
}

/**
 * The JSON text of `{ ...head, [key]: items.map(record) }`, the same text JSON.stringify gives,
 * made a slice at a time with a yield to the event loop after every `CHARS_PER_SLICE` characters,
 * so that a long list does not hold up the requests waiting behind it.
 */
export async function jsonWithList<T>(
  head: Record<string, unknown>,
  key: string,
  { items, record }: Listing<T>,
): Promise<string> {
  const opening = JSON.stringify(head);
  const parts = [opening === '{}' ? '{' : `${opening.slice(0, -1)},`, JSON.stringify(key), ':['];
  let since = 0;
  for (let i = 0; i < items.length; i++) {
    // As in a list given to JSON.stringify, a record that has no JSON form is null.
    const text = JSON.stringify(record(items[i])) ?? 'null';
    parts.push(i === 0 ? text : `,${text}`);
    since += text.length;
    if (since >= CHARS_PER_SLICE && i < items.length - 1) {
      since = 0;
      await yieldToEvents();
    }
  }
  parts.push(']}');
  return parts.join('');
}

/** Answers JSON made beforehand (text, or UTF-8 bytes), with the type Fastify gives serialized objects. */
export function sendJsonText(reply: FastifyReply, json: string | Buffer): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(json);
}
