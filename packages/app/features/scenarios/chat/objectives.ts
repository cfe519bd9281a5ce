import { isPlainObject } from '../../../core/guards';
import type { Scenario } from '../../../model/types';

type Objectives = Scenario['objectives'];

function objectiveText(value: unknown): string {
  return isPlainObject(value) && typeof value.objective === 'string' ? value.objective : '';
}

function secondaryOf(objectives: Objectives | unknown): unknown[] | null {
  const secondary = isPlainObject(objectives) ? objectives.secondary : undefined;
  return Array.isArray(secondary) ? secondary : null;
}

/** 1 is the primary objective, k >= 2 the secondary one at k - 2; "" when there is none. */
export function getObjectiveText(objectives: Objectives | unknown, objective: number | null | undefined): string {
  if (typeof objective !== 'number' || !isPlainObject(objectives)) return '';
  if (objective === 1) return objectiveText(objectives.primary);
  if (!Number.isInteger(objective) || objective < 2) return '';
  return objectiveText(secondaryOf(objectives)?.[objective - 2]);
}

/** Complete when the set has one number per objective; without a secondary list, never. */
export function isMissionCompleted(objectives: Objectives | unknown, completed: ReadonlySet<number>): boolean {
  const secondary = secondaryOf(objectives);
  if (!secondary) return false;
  return completed.size === secondary.length + 1;
}

export type ObjectiveState = {
  completedObjectives: ReadonlySet<number>;
  lastCompletedObjective: number | null;
  isObjectivePopupVisible: boolean;
  hasCompletedMission: boolean;
};

export const initialObjectiveState = (): ObjectiveState => ({
  completedObjectives: new Set(),
  lastCompletedObjective: null,
  isObjectivePopupVisible: false,
  hasCompletedMission: false,
});

export type ClassificationResult = { state: ObjectiveState; completesMission: boolean };

/**
 * Folds one classification into the objective state. Results that arrive once the mission is
 * complete are dropped: the report has been asked for and the set must not grow past the target.
 */
export function applyClassification(
  state: ObjectiveState,
  objective: number | null,
  objectives: Objectives | unknown,
): ClassificationResult {
  const unchanged = { state, completesMission: false };
  if (state.hasCompletedMission || typeof objective !== 'number') return unchanged;
  if (state.completedObjectives.has(objective)) return unchanged;
  const completedObjectives = new Set(state.completedObjectives).add(objective);
  if (isMissionCompleted(objectives, completedObjectives)) {
    // The last objective hands over to the report and gets no popup; a popup still up for the
    // previous one is closed too, or it would be re-keyed and announce the last objective.
    return {
      state: {
        ...state,
        completedObjectives,
        lastCompletedObjective: objective,
        isObjectivePopupVisible: false,
        hasCompletedMission: true,
      },
      completesMission: true,
    };
  }
  return {
    state: { ...state, completedObjectives, lastCompletedObjective: objective, isObjectivePopupVisible: true },
    completesMission: false,
  };
}
