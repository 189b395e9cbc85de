import type { User } from '@/Api/types';
import type { FileDescription } from '@/Platform/types';

/** What the applicant entered on the complete-profile screen. */
export interface ProfileEntries {
  skills: string[];
  /** The amount as typed. */
  dailyRate: string;
  currency: string;
  address: string;
  languages: string[];
  resume: FileDescription | null;
  remote: boolean;
}

/**
 * The completed profile as it is sent, field by field in this order: the account's own values come
 * from the stored user, the rate carries its currency symbol (100€), and the request marks the
 * profile completed.
 */
export function completedProfile(
  entries: ProfileEntries,
  user: User | null,
  registrationToken: string | null,
): Record<string, unknown> {
  return {
    name: user?.name,
    email: user?.email?.toLowerCase(),
    gender: user?.gender,
    dailyRate: `${entries.dailyRate}${entries.currency}`,
    address: entries.address,
    role: user?.role,
    languages: entries.languages,
    coreCompetenciesTags: entries.skills,
    remoteFullTime: entries.remote,
    registrationToken,
    availableOtherJobs: true,
    profileCompleted: true,
    resume: entries.resume ?? undefined,
  };
}
