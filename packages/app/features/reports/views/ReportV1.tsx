import type { ScenarioResultQueryData } from '../reportData';
import { ActivitySummary } from './ActivitySummary';

/** The conversation body: the summary of counts. */
export function ReportV1({ data }: { data: ScenarioResultQueryData }) {
  return <ActivitySummary {...data.speak_scenario_results_by_pk?.data.report} />;
}

