import { isPlainObject } from '../../core/guards';
import type { Scenario } from '../../model/types';

/** The scenario query's answer as the overview and the speak screen read it. */
export type ScenarioAnswer = {
  scenario: Scenario;
  /** The signed-in profile, or null when signed out. */
  userId: string | null;
  shouldAwardGems: boolean;
  shouldAskForFeedback: boolean;
};

/** The `scenario` record: the row's id first, then every key of its stored data. */
export function buildScenario(id: string, data: unknown): Scenario {
  const scenario: Scenario = { id, ...(isPlainObject(data) ? data : {}) };
  // The row id is what results and paths are keyed by, whatever the data may hold under "id".
  scenario.id = id;
  return scenario;
}

/** Checks the scenario query's answer; null while it holds no scenario. */
export function readScenarioAnswer(answer: unknown): ScenarioAnswer | null {
  if (!isPlainObject(answer)) return null;
  const row = answer.speak_scenarios_by_pk;
  if (!isPlainObject(row) || typeof row.id !== 'string') return null;
  const first: unknown = Array.isArray(answer.users) ? answer.users[0] : undefined;
  // Only a list that is there and empty says "not done yet"; an unreadable one awards and asks nothing.
  const isEmptyList = (value: unknown) => Array.isArray(value) && value.length === 0;
  return {
    scenario: buildScenario(row.id, row.data),
    userId: isPlainObject(first) && typeof first.id === 'string' ? first.id : null,
    shouldAwardGems: isEmptyList(answer.rewards),
    shouldAskForFeedback: isEmptyList(answer.feedback),
  };
}
