/*
 * Makes record ids and ISO times, and brings stored lists, skills and company names into a form
 * that can be compared.
 */
import { randomBytes } from 'node:crypto';

/** Record identifiers: 24 lower-case hex digits. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

export const ID_PATTERN = /^[0-9a-f]{24}$/;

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
