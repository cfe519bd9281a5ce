import { useMutation } from 'urql';

import { useCheckedQuery, useCurrentChildAnswer, useCurrentClientAnswer, useHeldThroughFailure, type CheckedQuery } from '../../core/api/checkedQuery';
import { useStoreState } from '../../core/store';
import { GetUserReportsSource, graphql, scenarioResultSource, updateUsersProfilePhotoMutationSource } from '../../gql';
import { isWholeReport, readReport } from './reportData';
import { toReportRows } from './reportRows';
import type { TeacherReport } from './teacher-report/teacherReport';

const GetUserReportsDocument = graphql(GetUserReportsSource);
const ScenarioResultDocument = graphql(scenarioResultSource);
const UpdateProfilePhotoDocument = graphql(updateUsersProfilePhotoMutationSource);

// No data (nothing asked yet, or a failure) is no rows; any other answer is read row by row.
const readReportRows = (data: unknown) => (data === undefined || data === null ? null : toReportRows(data));

/**
 * The selected child's teacher reports; asks nothing while signed out. Rows that an earlier
 * client (another profile) answered are never handed on: urql keeps them after a switch
 * until the new client answers.
 */
export function useUserReportsQuery({ pause }: { pause: boolean }): CheckedQuery<TeacherReport[]> {
  // Refetches keep the client's default policy, so the list stays while it asks again.
  return useCurrentClientAnswer(useCheckedQuery({ query: GetUserReportsDocument, pause }, readReportRows));
}

/**
 * One stored result of a scenario, for its report screen; the report stays mounted through
 * refetches, also through one that fails or answers less of the report: the photo the
 * certificate sheet stores reloads the result, and the sheet must stay to send the
 * certificate request. After a switch to another child only her answer counts: urql keeps
 * the previous child's until it comes.
 */
export function useScenarioResultQuery(scenarioId: string, resultId: string) {
  const childId = useStoreState('selectedUser')?.id ?? null;
  return useHeldThroughFailure(
    useCurrentChildAnswer(
      useCheckedQuery(
        { query: ScenarioResultDocument, variables: { id: resultId, scenario_id: scenarioId, key: 'profile_photo_collection' } },
        readReport,
      ),
      childId,
    ),
    resultId,
    isWholeReport,
  );
}

/** Sets the child's profile photo; the answer's row is null when the backend changed nothing. */
export function useUpdateProfilePhotoMutation() {
  return useMutation(UpdateProfilePhotoDocument)[1];
}
