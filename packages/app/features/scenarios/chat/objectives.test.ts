import { applyClassification, getObjectiveText, initialObjectiveState, isMissionCompleted, type ObjectiveState } from './objectives';

const threeObjectives = {
  primary: { objective: 'Say your name' },
  secondary: [{ objective: 'Say your age' }, { objective: 'Ask a question' }],
};

/** Feeds classification results one by one, as they arrive. */
function classify(objectives: unknown, results: (number | null)[], from: ObjectiveState = initialObjectiveState()) {
  let state = from;
  const completions: number[] = [];
  results.forEach((result, index) => {
    const next = applyClassification(state, result, objectives);
    if (next.completesMission) completions.push(index);
    state = next.state;
  });
  return { state, completions };
}

describe('getObjectiveText', () => {
  it.each([
    [1, 'Say your name'],
    [2, 'Say your age'],
    [3, 'Ask a question'],
    [4, ''],
    [0, ''],
    [null, ''],
  ])('objective %s -> %j', (number, text) => {
    expect(getObjectiveText(threeObjectives, number)).toBe(text);
  });

  it.each([
    ['no objectives', null],
    ['no primary', { secondary: [] }],
    ['a null secondary', { primary: { objective: 'P' }, secondary: null }],
  ])('gives "" for %s', (_name, objectives) => {
    expect(getObjectiveText(objectives, 2)).toBe('');
  });
});

describe('isMissionCompleted', () => {
  it.each([
    ['one per objective', threeObjectives, [1, 2, 3], true],
    ['one short', threeObjectives, [1, 3], false],
    ['empty secondary: the primary alone', { primary: { objective: 'P' }, secondary: [] }, [1], true],
    ['missing secondary never completes', { primary: { objective: 'P' } }, [1], false],
    ['no objectives never complete', null, [1], false],
  ])('%s', (_name, objectives, numbers, expected) => {
    expect(isMissionCompleted(objectives, new Set(numbers))).toBe(expected);
  });
});

describe('applyClassification', () => {
  it('a new objective shows its popup and becomes the last completed', () => {
    const { state, completions } = classify(threeObjectives, [2]);
    expect(state).toMatchObject({ lastCompletedObjective: 2, isObjectivePopupVisible: true, hasCompletedMission: false });
    expect([...state.completedObjectives]).toEqual([2]);
    expect(completions).toEqual([]);
  });

  it.each([
    ['a repeated number counts once', [1, 1], [1]],
    ['null meets nothing', [null], []],
  ])('%s', (_name, results, set) => {
    expect([...classify(threeObjectives, results).state.completedObjectives]).toEqual(set);
  });

  it('an unknown number joins the set and counts towards the mission', () => {
    const { state, completions } = classify(threeObjectives, [1, 9, 2]);
    expect(completions).toEqual([2]);
    expect(state.hasCompletedMission).toBe(true);
  });

  it('the completing objective shows no popup, also when the previous popup is still up', () => {
    const { state, completions } = classify(threeObjectives, [1, 2, 3]);
    expect(completions).toEqual([2]);
    expect(state).toMatchObject({ lastCompletedObjective: 3, isObjectivePopupVisible: false, hasCompletedMission: true });
  });

  it('with an empty secondary list the first number completes at once, without a popup', () => {
    const { state, completions } = classify({ primary: { objective: 'P' }, secondary: [] }, [1]);
    expect(completions).toEqual([0]);
    expect(state.isObjectivePopupVisible).toBe(false);
  });

  it('without a secondary list the mission never completes', () => {
    const { state, completions } = classify({ primary: { objective: 'P' } }, [1, 2, 3]);
    expect(completions).toEqual([]);
    expect(state.completedObjectives.size).toBe(3);
  });

  it('results arriving after completion change nothing and never complete twice', () => {
    const done = classify(threeObjectives, [1, 2, 3]).state;
    const late = classify(threeObjectives, [4, 5], done);
    expect(late.state).toBe(done);
    expect(late.completions).toEqual([]);
    expect(done.completedObjectives.size).toBe(3);
  });

  it('a kept state (as after "Restart Chat") completes with objectives met before and after', () => {
    const beforeRestart = classify(threeObjectives, [1, 2]).state;
    expect(classify(threeObjectives, [3], beforeRestart).completions).toEqual([0]);
  });
});
