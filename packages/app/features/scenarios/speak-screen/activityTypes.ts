import type { ActivityMessage, Classification, Scenario } from '../../../core/types';

/** The container's state of the latest result insert; activity screens read only the new row's id. */
export type SavedResult = {
  fetching: boolean;
  data?: { insert_speak_scenario_results_one: { id: string } | null };
  error?: unknown;
};

/** Called once per run by an activity screen when the child has finished; returns at once. */
export type GenerateReport = (messages: ActivityMessage[], classification?: Classification[]) => void;

export type ActivityScreenProps = {
  scenario: Scenario;
  savedResult: SavedResult;
  generateReport: GenerateReport;
};

export function getSavedResultId(savedResult: SavedResult | undefined): string | null {
  return savedResult?.data?.insert_speak_scenario_results_one?.id ?? null;
}
