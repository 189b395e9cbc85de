import { useEffect, useState } from 'react';

import { call } from '@/Api/call';
import type { WrappedResult } from '@/Api/completion';
import { GET_ALL_OFFERS, type OfferResponsesAnswer } from '@/Api/Offers';
import type { OfferResponse } from '@/Api/types';
import { useAppNavigation } from '@/App/navigation';
import { useAuth } from '@/Store/store';

/** An offer sent to the applicant, with the answer, or why there is none to show. */
export type ApplicantOffer =
  { state: 'loading' } | { state: 'failed'; retry: () => void } | { state: 'found'; response: OfferResponse };

/**
 * The applicant's own entry for this offer, from the list of offers sent to them. An offer not sent
 * to them is not found: the set starts over with a notice, and nothing of it is shown.
 */
export function useApplicantOffer(offerId: string): ApplicantOffer {
  const navigation = useAppNavigation();
  const userId = useAuth((auth) => auth.user?._id) ?? '';
  const [offer, setOffer] = useState<ApplicantOffer>({ state: 'loading' });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let current = true;
    void call<WrappedResult<OfferResponsesAnswer>>((done) => GET_ALL_OFFERS(userId, done)).then((result) => {
      if (!current) return;
      if (!result.success) {
        setOffer({ state: 'failed', retry: () => setAttempt((count) => count + 1) });
        return;
      }
      const list = Array.isArray(result.data.offer) ? result.data.offer : [];
      const response = list.find((entry) => entry?.offerId?._id === offerId);
      if (response) setOffer({ state: 'found', response });
      else navigation.notFound();
    });
    return () => {
      current = false;
    };
  }, [userId, offerId, attempt, navigation]);
  return offer;
}
