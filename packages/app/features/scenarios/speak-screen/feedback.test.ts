import { CombinedError } from '@urql/core';
import { GraphQLError } from 'graphql';

import { isFeedbackStored } from './feedback';

const gqlError = (message: string, code?: string) =>
  new CombinedError({ graphQLErrors: [new GraphQLError(message, { extensions: code ? { code } : {} })] });

describe('isFeedbackStored', () => {
  it.each([
    ['the new row', { data: { insert_feedback_one: { id: 'f1' } } }, true],
    ['no row in the reply (nothing stored)', { data: { insert_feedback_one: null } }, false],
    ['no data in the reply', { data: null }, false],
    ['no reply at all', {}, false],
    [
      'the one-answer-per-child constraint by name',
      { error: gqlError('Uniqueness violation. duplicate key value violates unique constraint "feedback_scenario_id_user_id_index"') },
      true,
    ],
    [
      'a foreign-key refusal (nothing stored)',
      {
        error: gqlError(
          'Foreign key violation. insert or update on table "feedback" violates foreign key constraint "feedback_scenario_id_fkey"',
          'constraint-violation',
        ),
      },
      false,
    ],
    [
      'a not-null refusal (nothing stored)',
      {
        error: gqlError(
          'Not-NULL violation. null value in column "feedback" of relation "feedback" violates not-null constraint',
          'constraint-violation',
        ),
      },
      false,
    ],
    [
      'a key clash of the random id',
      { error: gqlError('duplicate key value violates unique constraint "feedback_pkey"', 'constraint-violation') },
      false,
    ],
    ['a permission error', { error: gqlError('field not found', 'validation-failed') }, false],
    ['a transport failure', { error: new CombinedError({ networkError: new Error('Network request failed') }) }, false],
  ])('%s', (_name, outcome, stored) => {
    expect(isFeedbackStored(outcome)).toBe(stored);
  });
});
