import type { OfferStatus } from '@/Api/types';
import { Theme } from '@/Components/Theme';

/** The stored answer states plus `expired`, which only the app derives. */
export type DisplayState = OfferStatus | 'expired';

const STORED: readonly string[] = ['pending', 'accepted', 'rejected'] satisfies OfferStatus[];

/**
 * The look of a state. A status the app does not know has no look of its own: it is drawn as
 * expired, without any action.
 */
export function lookOf(state: string): DisplayState {
  return STORED.includes(state) ? (state as OfferStatus) : 'expired';
}

export interface StateColors {
  fill: string;
  text: string;
}

export const STATE_COLORS: Record<DisplayState, StateColors> = {
  pending: { fill: Theme.lightPurple, text: Theme.blue },
  accepted: { fill: Theme.offerAcceptedFill, text: Theme.offerAcceptedText },
  rejected: { fill: Theme.offerDoneFill, text: Theme.offerDoneText },
  expired: { fill: Theme.offerDoneFill, text: Theme.offerDoneText },
};
