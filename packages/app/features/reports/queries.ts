import { useCheckedQuery } from '../../core/api/checkedQuery';
import { GetUserReportsSource, graphql, scenarioResultSource } from '../../gql';
import { readReport } from './reportData';
import { toReportRows } from './reportSupport';

const GetUserReportsDocument = graphql(GetUserReportsSource);
const ScenarioResultDocument = graphql(scenarioResultSource);

// A failed request shows its failure even over rows held from before.
const readReportRows = (data: unknown, error: unknown) => (error || data === undefined ? null : toReportRows(data));

/** The family's teacher reports; asks nothing while signed out. */
export function useUserReportsQuery({ pause }: { pause: boolean }) {
  // Refetches keep the client's default policy, so the list stays while it asks again.
  return useCheckedQuery({ query: GetUserReportsDocument, pause }, readReportRows);
}

/** One stored result of a scenario, for its report screen; the report stays mounted through refetches. */
export function useScenarioResultQuery(scenarioId: string, resultId: string) {
  return useCheckedQuery(
    { query: ScenarioResultDocument, variables: { id: resultId, scenario_id: scenarioId, key: 'profile_photo_collection' } },
    readReport,
  );
}
