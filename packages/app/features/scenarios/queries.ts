import { useMutation } from 'urql';

import { useCheckedQuery, useCurrentClientAnswer } from '../../core/api/checkedQuery';
import {
  graphql,
  InsertFeedbackSource,
  insertRewardSource,
  insertScenarioResultMutationSource,
  scenarioAndCurrentUserQuerySource,
} from '../../gql';
import { readScenarioAnswer } from './scenarioAnswer';

const ScenarioDocument = graphql(scenarioAndCurrentUserQuerySource);
const InsertRewardDocument = graphql(insertRewardSource);
const InsertScenarioResultDocument = graphql(insertScenarioResultMutationSource);
const InsertFeedbackDocument = graphql(InsertFeedbackSource);

const read = (data: unknown) => readScenarioAnswer(data);

/**
 * One scenario with the profile's reward and feedback rows; asks nothing without an id. After
 * a sign-in or a switch, only the new client's answer holds this child's rows.
 */
export function useScenarioQuery(scenarioId: string) {
  return useCurrentClientAnswer(useCheckedQuery({ query: ScenarioDocument, variables: { scenarioId }, pause: scenarioId === '' }, read));
}

export function useInsertRewardMutation() {
  return useMutation(InsertRewardDocument)[1];
}

export function useInsertScenarioResultMutation() {
  return useMutation(InsertScenarioResultDocument)[1];
}

export function useInsertFeedbackMutation() {
  return useMutation(InsertFeedbackDocument)[1];
}
