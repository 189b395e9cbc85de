import { formDrafts } from '@/Platform/formDrafts';

/** What the language screen was opened with, kept so that its address alone can open it again. */
export interface LanguageRound {
  /** The screen it was opened from: the profile form hands the choice back, the profile stores it. */
  opener: 'CompleteProfile' | 'Profile';
  /** The choice as it is on the language screen. */
  selection: string[];
}

const keyOf = (userId: string) => `${userId}:SelectLanguages`;

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

export function readLanguageRound(userId: string): LanguageRound | undefined {
  const value = formDrafts.read(keyOf(userId)) as Partial<LanguageRound> | undefined;
  if (typeof value !== 'object' || value === null) return undefined;
  if (value.opener !== 'CompleteProfile' && value.opener !== 'Profile') return undefined;
  return { opener: value.opener, selection: isTextList(value.selection) ? value.selection : [] };
}

export function writeLanguageRound(userId: string, round: LanguageRound): void {
  formDrafts.write(keyOf(userId), round);
}

export function removeLanguageRound(userId: string): void {
  formDrafts.remove(keyOf(userId));
}
