import type { JobOpeningItem, MatchedApplicant, User } from '@/Api/types';
import type { LoggedInRoutes } from '@/App/routes';
import { now } from '@/Core/time';

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
const NO_PHOTO = new Set(['', 'null']);

/**
 * The openings of the recruiter's own company (an exact, case-sensitive match of the name), the
 * one the server lists last first.
 */
export function companyOpenings(
  items: readonly JobOpeningItem[],
  companyName: string | undefined,
): JobOpeningItem[] {
  return items.filter((item) => item.offer?.companyName === companyName).reverse();
}

/** The matched applicants of an opening; a missing list counts as none. */
export function matchesOf(item: JobOpeningItem): readonly MatchedApplicant[] {
  return Array.isArray(item.matchingUsers) ? item.matchingUsers : [];
}

export function matchingProfileLabel(count: number): string {
  if (count > 5) return `Matching Profile ${count}+`;
  if (count >= 1) return 'Matching Profile';
  return 'No Matching Profile';
}

/** How long ago an offer was posted; a stamp in the future, or none, counts as just now. */
export function postedAgo(timestamp: string | undefined, at: Date = now()): string {
  const posted = timestamp === undefined ? NaN : Date.parse(timestamp);
  const elapsed = Number.isFinite(posted) ? at.getTime() - posted : 0;
  if (elapsed >= DAY_MS) return `Posted ${Math.floor(elapsed / DAY_MS)} day ago`;
  if (elapsed >= HOUR_MS) return `Posted ${Math.floor(elapsed / HOUR_MS)} hour ago`;
  return 'Posted less than an hour ago';
}

/** The photos of the first three matched applicants; undefined where there is none. */
export function firstPhotos(
  users: readonly Pick<User, 'photo'>[],
): [string | undefined, string | undefined, string | undefined] {
  const photo = (index: number) => {
    const value = users[index]?.photo;
    return typeof value === 'string' && !NO_PHOTO.has(value) ? value : undefined;
  };
  return [photo(0), photo(1), photo(2)];
}

/** What the candidates screen gets: the arrow opens the matches, the title area the job's details. */
export function candidatesParams(
  item: JobOpeningItem,
  tab: 'matches' | 'details',
): Required<LoggedInRoutes['JobCandidates']> {
  const { offer } = item;
  return {
    id: offer._id,
    data: {
      id: offer._id,
      title: offer.jobTitle,
      skills: offer.keySkills ?? [],
      matchingProfile: tab === 'matches' ? matchesOf(item).length : 0,
      offerClosed: offer.offerClosed === true,
    },
  };
}
