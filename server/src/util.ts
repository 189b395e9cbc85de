import { randomBytes } from 'node:crypto';

/** Record identifiers: 24 lower-case hex digits. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

const processTag = randomBytes(3);
let lastMs = 0;
let sequence = 0;

/**
 * An id that sorts after every id this process made before it: 6 bytes of milliseconds, 3 of this
 * process, 3 of a counter. Records stored in the same millisecond (a burst of chat messages) then
 * keep the order in which they were made when sorted by time and id.
 */
export function newOrderedId(): string {
  // A clock that steps back keeps the last millisecond, so the order holds.
  const ms = Math.max(Date.now(), lastMs);
  sequence = ms === lastMs ? sequence + 1 : 0;
  if (sequence > 0xffffff) throw new Error('more than 16 million ids in one millisecond');
  lastMs = ms;
  const id = Buffer.alloc(12);
  id.writeUIntBE(ms, 0, 6);
  processTag.copy(id, 6);
  id.writeUIntBE(sequence, 9, 3);
  return id.toString('hex');
}

export const ID_PATTERN = /^[0-9a-f]{24}$/;

/** Lets the event loop serve what waits (I/O, timers, other requests) before the caller goes on. */
export function yieldToEvents(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

export function nowIso(): string {
  return new Date().toISOString();
}

export function addMs(iso: string, ms: number): string {
  return new Date(Date.parse(iso) + ms).toISOString();
}

/**
 * Never throws: missing or broken JSON and non-arrays give an empty list, and '["a",1]' gives
 * ["a"].
 */
export function parseJsonList(text: string | null | undefined): string[] {
  if (!text) return [];
  try {
    const v = JSON.parse(text) as unknown;
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

export function normalizeSkill(skill: string): string {
  return skill.trim().toLowerCase();
}

/** Lower-cased, trimmed, unique skill keys used for matching. */
export function skillKeys(skills: string[]): string[] {
  return [...new Set(skills.map(normalizeSkill).filter((s) => s.length > 0))];
}

/**
 * " Blue   Harbor " and "blue harbor" give the same key.
 */
export function companyKey(name: string): string {
  return name.trim().toLowerCase().replace(/\s+/g, ' ');
}
