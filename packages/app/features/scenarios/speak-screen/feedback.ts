import { CombinedError } from '@urql/core';

import { Feedback_Constraint } from '../../../gql';
import type { MutationOutcome } from './saveReport';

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
