/*
 * Keeps one user's profile entries in the form-draft storage and reads them back with care. The
 * stored value is treated as unknown and checked field by field, so one unusable field turns blank
 * without costing the others. Reading, writing and removing build their key the same way from the
 * user id, which keeps the drafts of different users apart.
 */
import { formDrafts } from '@/Platform/formDrafts';

/** What the profile form keeps of its entries while the applicant is elsewhere (the chosen file aside). */
export interface ProfileDraft {
  skills: string[];
  dailyRate: string;
  currency: string;
  address: string;
  languages: string[];
  remote: boolean;
}

export const BLANK_DRAFT: ProfileDraft = {
  skills: [],
  dailyRate: '',
  currency: '€',
  address: '',
  languages: [],
  remote: false,
};

const keyOf = (userId: string) => `${userId}:CompleteProfile`;

/**
 * One item that is not a string rejects the whole list: ['React', 7] reads as [].
 */
const texts = (value: unknown): string[] | undefined =>
  Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : undefined;
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The user's kept entries; what is missing or not of its kind is blank. */
export function readProfileDraft(userId: string): ProfileDraft {
  const kept = formDrafts.read(keyOf(userId));
  // Hands out the shared blank object itself, so callers must not change it in place.
  if (typeof kept !== 'object' || kept === null) return BLANK_DRAFT;
  const value = kept as Record<string, unknown>;
  return {
    skills: texts(value.skills) ?? BLANK_DRAFT.skills,
    dailyRate: text(value.dailyRate) ?? BLANK_DRAFT.dailyRate,
    currency: text(value.currency) ?? BLANK_DRAFT.currency,
    address: text(value.address) ?? BLANK_DRAFT.address,
    languages: texts(value.languages) ?? BLANK_DRAFT.languages,
    remote: typeof value.remote === 'boolean' ? value.remote : BLANK_DRAFT.remote,
  };
}

export function writeProfileDraft(userId: string, draft: ProfileDraft): void {
  formDrafts.write(keyOf(userId), draft);
}

export function removeProfileDraft(userId: string): void {
  formDrafts.remove(keyOf(userId));
}

/** Whether anything was entered. */
export function isBlank(draft: ProfileDraft): boolean {
  // Compared as JSON because two separate empty lists are never === to each other.
  return (Object.keys(BLANK_DRAFT) as (keyof ProfileDraft)[]).every(
    (key) => JSON.stringify(draft[key]) === JSON.stringify(BLANK_DRAFT[key]),
  );
}
