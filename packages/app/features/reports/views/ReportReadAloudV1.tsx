import { View } from '../../../core/kit';
import { ActivityAudiogram } from '../audiogram/ActivityAudiogram';
import type { ScenarioResultQueryData } from '../reportData';
import { ActivitySummary } from './ActivitySummary';

export type ReportReadAloudV1Props = { data: ScenarioResultQueryData; reportText?: string };

/** The read-aloud body: the certificate sheet when the scenario makes certificates, then the counts. */
export function ReportReadAloudV1({ data, reportText }: ReportReadAloudV1Props) {
  const result = data.speak_scenario_results_by_pk;
  const makesCertificates = data.speak_scenarios_by_pk?.data.create_audiogram === true;
  return (
    <View>
      {makesCertificates && result ? (
        <ActivityAudiogram
          speakScenarioResultId={result.id}
          scenarioId={result.scenario_id}
          profilePhotoUrl={data.users[0]?.profile_photo_url ?? ''}
          reportText={reportText}
        />
      ) : null}
      <ActivitySummary {...result?.data.report} />
    </View>
  );
}

