import { isPlainObject } from '../../../core/guards';
import { GEMS_REWARD, type Scenario } from '../../../model/types';
import type { InsertRewardVariables, InsertScenarioResultMutationVariables } from '../../../gql';
import { getReport, type ReportDeps, type Run } from './reportBuilders';

/** What a urql mutation resolves with (it does not reject). */
export type MutationOutcome = { data?: unknown; error?: unknown };

export type SaveDeps = ReportDeps & {
  scenario: Scenario;
  insertReward: (variables: InsertRewardVariables) => Promise<MutationOutcome>;
  insertResult: (variables: InsertScenarioResultMutationVariables) => Promise<MutationOutcome>;
  randomUUID: () => string;
};

export type SaveOutcome =
  | { status: 'stored'; resultId: string }
  | { status: 'no-report' }
  | { status: 'insert-failed'; error: unknown };

function storedResultId(data: unknown): string | null {
  const row = isPlainObject(data) ? data.insert_speak_scenario_results_one : null;
  const id = isPlainObject(row) ? row.id : null;
  return typeof id === 'string' && id !== '' ? id : null;
}

/** Builds the run's report and writes it as a new result row. Also the whole of "Retry Report". */
export async function buildAndStoreReport(deps: SaveDeps, run: Run): Promise<SaveOutcome> {
  const report = await getReport(deps.scenario, run, deps);
  if (!report) return { status: 'no-report' };
  let outcome: MutationOutcome;
  try {
    outcome = await deps.insertResult({ id: deps.randomUUID(), scenarioId: deps.scenario.id, data: report });
  } catch (error) {
    outcome = { error };
  }
  const resultId = outcome.error ? null : storedResultId(outcome.data);
  // An answer without the new row's id would leave the sheet waiting for ever: treat it as a failure.
  if (!resultId) return { status: 'insert-failed', error: outcome.error ?? new Error('Insert answered without an id') };
  return { status: 'stored', resultId };
}

/** Ends a run: the first-completion gems when due, then the report and its result row, strictly in turn. */
export async function saveReport(deps: SaveDeps, run: Run, { awardGems }: { awardGems: boolean }): Promise<SaveOutcome> {
  if (awardGems) {
    try {
      await deps.insertReward({
        id: deps.randomUUID(),
        scenario_id: deps.scenario.id,
        type: GEMS_REWARD.type,
        reason: GEMS_REWARD.reason,
        value: GEMS_REWARD.value,
      });
    } catch {
      // A lost reward must not cost the child the report; the backend's constraint guards duplicates.
    }
  }
  return buildAndStoreReport(deps, run);
}
