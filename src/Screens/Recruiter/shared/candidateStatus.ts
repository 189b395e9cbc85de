import { answerDeadline, now } from '@/Core/time';

export type PendingLabel = 'Waiting for Response' | 'Not Available';

/**
 * The label of an answer still pending: the offer counts as no longer available once strictly
 * more than the answer window has passed since it was sent; a send time that cannot be read
 * keeps it waiting.
 */
export function pendingLabel(createdAt: string | null | undefined, at: Date = now()): PendingLabel {
  // Without a send time there is no deadline (the library would read nothing as the present).
  if (createdAt === undefined || createdAt === null) return 'Waiting for Response';
  return answerDeadline(createdAt).getTime() < at.getTime() ? 'Not Available' : 'Waiting for Response';
}
