/** What pressing "Add" (or leaving the entry box) does with the entry text. */
export type SkillAddition =
  { outcome: 'ignored' } | { outcome: 'duplicate' } | { outcome: 'added'; skills: string[] };

/**
 * An empty entry is ignored; one that equals a listed skill in lower case is a duplicate; anything
 * else is appended exactly as typed, blanks included.
 */
export function addSkill(skills: readonly string[], entry: string): SkillAddition {
  if (entry === '') return { outcome: 'ignored' };
  const lower = entry.toLowerCase();
  if (skills.some((skill) => skill.toLowerCase() === lower)) return { outcome: 'duplicate' };
  return { outcome: 'added', skills: [...skills, entry] };
}

/** Drops every entry equal to the name, in the same letter case. */
export function removeSkill(skills: readonly string[], name: string): string[] {
  return skills.filter((skill) => skill !== name);
}
