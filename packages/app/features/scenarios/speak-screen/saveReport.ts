import type { Scenario } from '../../../model/types';
import { owedRunOf, sendOwedRun, type OwedRun, type SaveOutcome, type SendDeps } from './owedRuns';
import type { Run } from './reportBuilders';

export type { MutationOutcome, SaveOutcome } from './owedRuns';

export type SaveDeps = SendDeps & {
  scenario: Scenario;
  randomUUID: () => string;
};

/** What a run owes once it ends: the gems when due and its result, each under an id fixed now. */
export function finishedRun(deps: Pick<SaveDeps, 'scenario' | 'randomUUID'>, run: Run, { awardGems }: { awardGems: boolean }): OwedRun {
  const rewardId = awardGems ? deps.randomUUID() : null;
  return owedRunOf(deps.scenario, run, { resultId: deps.randomUUID(), rewardId });
}

/** Ends a run: the first-completion gems when due, then the report and its result row, strictly in turn. */
export async function saveReport(deps: SaveDeps, run: Run, options: { awardGems: boolean }): Promise<SaveOutcome> {
  return (await sendOwedRun(finishedRun(deps, run, options), deps)).outcome;
}
