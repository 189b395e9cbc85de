import { useEffect, useState } from 'react';

import { call } from '@/Api/call';
import type { WrappedResult } from '@/Api/completion';
import { RECRUITER_GET_ALL_OFFERS, type JobOpeningsAnswer } from '@/Api/Offers';
import type { JobOpeningItem } from '@/Api/types';
import { useAppNavigation } from '@/App/navigation';
import { useAuth } from '@/Store/store';

import { companyOpenings } from '../CreateJobs/jobOpenings';

/** One of the company's openings, or why there is none to show. */
export type OwnJob =
  { state: 'loading' } | { state: 'failed'; retry: () => void } | { state: 'found'; item: JobOpeningItem };

/**
 * The company's opening with this id, as its list holds it. A job that is not the company's (or
 * no longer exists) is not found: the set starts over with a notice, and nothing of it is shown.
 * With `skip` nothing is asked (the screen was opened from a card that carried what it needs).
 */
export function useOwnJob(jobId: string, skip: boolean): OwnJob {
  const navigation = useAppNavigation();
  const companyName = useAuth((auth) => auth.user?.companyName);
  const [job, setJob] = useState<OwnJob>({ state: 'loading' });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (skip) return undefined;
    let current = true;
    void call<WrappedResult<JobOpeningsAnswer>>((done) => RECRUITER_GET_ALL_OFFERS(done)).then((result) => {
      if (!current) return;
      if (!result.success) {
        setJob({ state: 'failed', retry: () => setAttempt((count) => count + 1) });
        return;
      }
      const listed = Array.isArray(result.data.offersWithResponses) ? result.data.offersWithResponses : [];
      const item = companyOpenings(listed, companyName).find((entry) => entry.offer?._id === jobId);
      if (item) setJob({ state: 'found', item });
      else navigation.notFound();
    });
    return () => {
      current = false;
    };
    // The company is the one of the user who opened the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [jobId, skip, attempt, navigation]);
  return job;
}
