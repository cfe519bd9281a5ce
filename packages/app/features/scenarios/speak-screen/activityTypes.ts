import { isPlainObject } from '../../../core/guards';
import type { ActivityMessage, Classification, Scenario } from '../../../model/types';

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

/** The stored result's id, read defensively: the insert's answer comes from the backend. */
export function getSavedResultId(savedResult: SavedResult | unknown): string | null {
  const data = isPlainObject(savedResult) ? savedResult.data : undefined;
  const row = isPlainObject(data) ? data.insert_speak_scenario_results_one : undefined;
  const id = isPlainObject(row) ? row.id : undefined;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
}
