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

const ONE_PER_CHILD_CONSTRAINT = 'feedback_scenario_id_user_id_index';

type GraphQLErrorLike = { message?: unknown; extensions?: { code?: unknown } | null };

function graphQLErrorsOf(error: unknown): GraphQLErrorLike[] {
  if (typeof error !== 'object' || error === null) return [];
  const list = (error as { graphQLErrors?: unknown }).graphQLErrors;
  return Array.isArray(list) ? (list.filter((e) => typeof e === 'object' && e !== null) as GraphQLErrorLike[]) : [];
}

function mentions(message: unknown, text: string): boolean {
  return typeof message === 'string' && message.includes(text);
}

/**
 * The backend keeps one answer per child and scenario. A refusal by that rule means an answer
 * is already stored (an earlier save whose reply was lost, a second run), so the sheet moves on.
 */
export function isAlreadyAnswered(error: unknown): boolean {
  if (mentions((error as { message?: unknown } | null)?.message, ONE_PER_CHILD_CONSTRAINT)) return true;
  return graphQLErrorsOf(error).some(
    (e) =>
      mentions(e.message, ONE_PER_CHILD_CONSTRAINT) ||
      // A violation that names no constraint can only be the one-per-child rule; a key clash names "feedback_pkey".
      (e.extensions?.code === 'constraint-violation' && !mentions(e.message, 'feedback_pkey')),
  );
}

export function isFeedbackStored(outcome: MutationOutcome): boolean {
  return !outcome.error || isAlreadyAnswered(outcome.error);
}
