import { useCheckedQuery } from '../../core/api/checkedQuery';
import { GetUserReportsSource, graphql, scenarioResultSource } from '../../gql';
import { toReportRows } from './reportRows';
import { readStoredResult } from './reportSupport';

const GetUserReportsDocument = graphql(GetUserReportsSource);
const ScenarioResultDocument = graphql(scenarioResultSource);

// The rows held, also after a failed refetch: the tab's banner still dates them.
const readReportRows = (data: unknown) => (data === undefined || data === null ? null : toReportRows(data));
const readResult = (data: unknown, error: unknown) => (error ? null : readStoredResult(data));

/** The family's teacher reports; asks nothing while signed out. */
export function useUserReportsQuery({ pause }: { pause: boolean }) {
  // Refetches keep the client's default policy, so the list stays while it asks again.
  return useCheckedQuery({ query: GetUserReportsDocument, pause }, readReportRows);
}

/** One stored result of a scenario, for its report screen. */
export function useScenarioResultQuery(scenarioId: string, resultId: string) {
  return useCheckedQuery(
    { query: ScenarioResultDocument, variables: { id: resultId, scenario_id: scenarioId, key: 'profile_photo_collection' } },
    readResult,
  );
}
