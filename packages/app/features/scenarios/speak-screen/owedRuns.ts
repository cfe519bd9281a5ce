import { isPlainObject } from '../../../core/guards';
import { GEMS_REWARD, type ActivityMessage, type Classification, type Scenario } from '../../../model/types';
import { Rewards_Constraint, Speak_Scenario_Results_Constraint } from '../../../gql';
import type { InsertRewardVariables, InsertScenarioResultMutationVariables } from '../../../gql';
import { getReport, type ReportDeps, type Run } from './reportBuilders';

/** What a urql mutation resolves with (it does not reject). */
export type MutationOutcome = { data?: unknown; error?: unknown };

/**
 * A finished run the backend does not have yet: its reward (when one was due) and its result.
 * Both ids are fixed when the run ends, so sending again can never store a second row.
 */
export type OwedRun = {
  /** The fields the report builders read, nothing more: it is kept on the device. */
  scenario: Pick<Scenario, 'id' | 'type' | 'create_audiogram' | 'message'>;
  resultId: string;
  /** null once the result row is stored */
  run: Run | null;
  /** null once the reward is stored, or when none was due */
  rewardId: string | null;
};

export type SendDeps = ReportDeps & {
  insertReward: (variables: InsertRewardVariables) => Promise<MutationOutcome>;
  insertResult: (variables: InsertScenarioResultMutationVariables) => Promise<MutationOutcome>;
};

export type SaveOutcome =
  | { status: 'stored'; resultId: string }
  | { status: 'no-report' }
  | { status: 'insert-failed'; error: unknown };

/** Which parts of one owed run the backend now has. */
export type Settled = { resultId: string; reward: boolean; result: boolean };

export function owedRunOf(
  scenario: Scenario,
  run: Run,
  ids: { resultId: string; rewardId: string | null },
): OwedRun {
  const kept: OwedRun['scenario'] = { id: scenario.id };
  if (typeof scenario.type === 'string') kept.type = scenario.type;
  if (typeof scenario.create_audiogram === 'boolean') kept.create_audiogram = scenario.create_audiogram;
  if (typeof scenario.message === 'string') kept.message = scenario.message;
  const messages = run.messages.map(({ role, content, recordingName }) =>
    recordingName === undefined ? { role, content } : { role, content, recordingName },
  );
  const kept_run: Run = run.classification ? { messages, classification: run.classification } : { messages };
  return { scenario: kept, resultId: ids.resultId, run: kept_run, rewardId: ids.rewardId };
}

/** Adds a finished run. A reward still owed for the same activity is not owed twice. */
export function withOwedRun(list: OwedRun[], entry: OwedRun): OwedRun[] {
  const rewardOwed = list.some((other) => other.rewardId && other.scenario.id === entry.scenario.id);
  const added = rewardOwed ? { ...entry, rewardId: null } : entry;
  return [...list.filter((other) => other.resultId !== entry.resultId), added];
}

/** Marks what the backend has; a run with nothing left is dropped. */
export function withSettled(list: OwedRun[], settled: Settled): OwedRun[] {
  return list.flatMap((entry) => {
    if (entry.resultId !== settled.resultId) return [entry];
    const next: OwedRun = {
      ...entry,
      run: settled.result ? null : entry.run,
      rewardId: settled.reward ? null : entry.rewardId,
    };
    return next.run || next.rewardId ? [next] : [];
  });
}

function isMessage(value: unknown): value is ActivityMessage {
  return (
    isPlainObject(value) &&
    (value.role === 'user' || value.role === 'assistant') &&
    typeof value.content === 'string' &&
    (value.recordingName === undefined || typeof value.recordingName === 'string')
  );
}

function isClassification(value: unknown): value is Classification {
  return value === 'correct' || value === 'incorrect';
}

function parseRun(value: unknown): Run | null | undefined {
  if (value === null) return null;
  if (!isPlainObject(value) || !Array.isArray(value.messages) || !value.messages.every(isMessage)) return undefined;
  if (value.classification === undefined) return { messages: value.messages };
  if (!Array.isArray(value.classification) || !value.classification.every(isClassification)) return undefined;
  return { messages: value.messages, classification: value.classification };
}

function parseEntry(value: unknown): OwedRun | null {
  if (!isPlainObject(value) || !isPlainObject(value.scenario)) return null;
  const { scenario, resultId, rewardId } = value;
  if (typeof scenario.id !== 'string' || scenario.id === '' || typeof resultId !== 'string' || resultId === '') return null;
  if (rewardId !== null && (typeof rewardId !== 'string' || rewardId === '')) return null;
  const run = parseRun(value.run);
  if (run === undefined || (!run && !rewardId)) return null;
  return { scenario: owedRunOf(scenario as Scenario, { messages: [] }, { resultId, rewardId }).scenario, resultId, run, rewardId };
}

/** The list as read back from the device; unreadable entries are dropped, the rest kept. */
export function parseOwedRuns(text: string | null): OwedRun[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  return Array.isArray(value) ? value.flatMap((entry) => parseEntry(entry) ?? []) : [];
}

function errorMessages(error: unknown): string[] {
  if (!isPlainObject(error) && !(error instanceof Error)) return [];
  const record = error as { message?: unknown; graphQLErrors?: unknown };
  const messages = typeof record.message === 'string' ? [record.message] : [];
  if (Array.isArray(record.graphQLErrors)) {
    for (const entry of record.graphQLErrors) {
      if (isPlainObject(entry) || entry instanceof Error) {
        const message = (entry as { message?: unknown }).message;
        if (typeof message === 'string') messages.push(message);
      }
    }
  }
  return messages;
}

/** A refusal naming one of these keys means the row is already stored. */
export function refusesKey(error: unknown, constraints: readonly string[]): boolean {
  return errorMessages(error).some((message) => constraints.some((name) => message.includes(`"${name}"`)));
}

const REWARD_KEYS = [Rewards_Constraint.RewardsPkey, Rewards_Constraint.RewardsUserIdScenarioIdTypeReasonIndex];
const RESULT_KEYS = [Speak_Scenario_Results_Constraint.SpeakScenarioResultsPkey];

/** The id of the row an insert answered with, or null when it named none. */
function answeredRowId(data: unknown, field: 'insert_rewards_one' | 'insert_speak_scenario_results_one'): string | null {
  const row = isPlainObject(data) ? data[field] : null;
  const id = isPlainObject(row) ? row.id : null;
  return typeof id === 'string' && id !== '' ? id : null;
}

const sameId = (a: string | null, b: string) => a?.toLowerCase() === b.toLowerCase();

async function outcomeOf(send: () => Promise<MutationOutcome>): Promise<MutationOutcome> {
  try {
    return await send();
  } catch (error) {
    return { error };
  }
}

/**
 * Sends what one finished run still owes, strictly in turn: the reward, then the report and its
 * result row. A failed reward never costs the report; it stays owed for the next try.
 */
export async function sendOwedRun(entry: OwedRun, deps: SendDeps): Promise<{ settled: Settled; outcome: SaveOutcome }> {
  const { scenario, resultId } = entry;
  let reward = !entry.rewardId;
  if (entry.rewardId) {
    const sent = await outcomeOf(() =>
      deps.insertReward({
        id: entry.rewardId as string,
        scenario_id: scenario.id,
        type: GEMS_REWARD.type,
        reason: GEMS_REWARD.reason,
        value: GEMS_REWARD.value,
      }),
    );
    // Only the row sent, or a refusal of it as already there, is a stored reward: an answer
    // naming no row would otherwise drop the gems owed with no trace.
    reward = sent.error ? refusesKey(sent.error, REWARD_KEYS) : sameId(answeredRowId(sent.data, 'insert_rewards_one'), entry.rewardId);
  }
  if (!entry.run) return { settled: { resultId, reward, result: true }, outcome: { status: 'stored', resultId } };

  const report = await getReport(scenario as Scenario, entry.run, deps);
  if (!report) return { settled: { resultId, reward, result: false }, outcome: { status: 'no-report' } };
  const sent = await outcomeOf(() => deps.insertResult({ id: resultId, scenarioId: scenario.id, data: report }));
  // An answer without the new row's id would leave the sheet waiting for ever, and one naming
  // another row is not this run's (its id is fixed here): both count as a failure.
  const answeredId = sent.error ? null : answeredRowId(sent.data, 'insert_speak_scenario_results_one');
  const stored = sameId(answeredId, resultId) || (sent.error !== undefined && refusesKey(sent.error, RESULT_KEYS));
  if (!stored) {
    const error = sent.error ?? new Error(answeredId === null ? 'Insert answered without an id' : 'Insert answered with another row');
    return { settled: { resultId, reward, result: false }, outcome: { status: 'insert-failed', error } };
  }
  return { settled: { resultId, reward, result: true }, outcome: { status: 'stored', resultId } };
}
