import { CombinedError } from '@urql/core';

import { Feedback_Constraint } from '../../../gql';
import type { MutationOutcome } from './saveReport';

export type FeedbackRating = 1 | 2 | 3 | 4 | 5;

/** The stored answer to the one feedback question. */
export type ActivityFeedback = { enjoy_activity: FeedbackRating };

export const FEEDBACK_CHOICES: readonly { value: FeedbackRating; label: string }[] = [
  { value: 1, label: 'Worst' },
  { value: 2, label: 'Bad' },
  { value: 3, label: 'Ok' },
  { value: 4, label: 'Good' },
  { value: 5, label: 'Very Good' },
];

/**
 * The backend keeps one answer per child and scenario. A refusal by that rule means an answer
 * is already stored (an earlier save whose reply was lost, a second run), so the sheet moves on.
 * Only a refusal naming that constraint counts: a foreign-key or not-null refusal stored nothing.
 */
export function isAlreadyAnswered(error: unknown): boolean {
  if (!(error instanceof CombinedError)) return false;
  return error.graphQLErrors.some((e) => e.message.includes(Feedback_Constraint.FeedbackScenarioIdUserIdIndex));
}

export function isFeedbackStored(outcome: MutationOutcome): boolean {
  return !outcome.error || isAlreadyAnswered(outcome.error);
}
