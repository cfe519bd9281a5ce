import { CombinedError } from '@urql/core';

import { isPlainObject } from '../../../core/guards';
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

/** Stored: the backend answered with the new row, or refused a second answer. A reply without the row stored nothing. */
export function isFeedbackStored(outcome: MutationOutcome): boolean {
  if (outcome.error) return isAlreadyAnswered(outcome.error);
  return isPlainObject(outcome.data) && isPlainObject(outcome.data.insert_feedback_one);
}
