import { readScenarioAnswer } from './scenarioAnswer';

describe('readScenarioAnswer', () => {
  it('puts the row id first, keeps every data key and reads the signed-in profile', () => {
    const answer = readScenarioAnswer({
      speak_scenarios_by_pk: { id: 's1', data: { title: 'T', id: 'stale' } },
      users: [{ id: 'u1' }],
    });
    expect(answer).toEqual({ scenario: { id: 's1', title: 'T' }, userId: 'u1', shouldAwardGems: false, shouldAskForFeedback: false });
    expect(Object.keys(answer!.scenario)[0]).toBe('id');
  });

  it('a row with null data and no users is a scenario without fields, signed out', () => {
    expect(readScenarioAnswer({ speak_scenarios_by_pk: { id: 's1', data: null }, users: null })).toEqual({
      scenario: { id: 's1' },
      userId: null,
      shouldAwardGems: false,
      shouldAskForFeedback: false,
    });
  });

  it('puts the row id first, then every key of the data, and the row id wins', () => {
    const read = readScenarioAnswer({
      speak_scenarios_by_pk: { id: 'row-id', data: { type: 'read_aloud', id: 'stale', title: 'Pets' } },
      users: [{ id: 'u' }],
      rewards: [],
      feedback: [],
    });
    expect(read?.scenario).toEqual({ id: 'row-id', type: 'read_aloud', title: 'Pets' });
    expect(Object.keys(read!.scenario)).toEqual(['id', 'type', 'title']);
  });

  it.each([
    ['never completed', [], [], true, true],
    ['rewarded and answered', [{ value: 500 }], [{ id: 'f' }], false, false],
    ['rewarded, not answered', [{ value: 500 }], [], false, true],
    ['lists missing from the answer', undefined, undefined, false, false],
  ])('%s', (_name, rewards, feedback, shouldAwardGems, shouldAskForFeedback) => {
    const read = readScenarioAnswer({ speak_scenarios_by_pk: { id: 's', data: {} }, rewards, feedback });
    expect(read).toMatchObject({ shouldAwardGems, shouldAskForFeedback });
  });

  it.each([
    ['no answer yet', undefined],
    ['an unknown id', { speak_scenarios_by_pk: null, rewards: [], feedback: [] }],
    ['an unknown scenario, signed out', { speak_scenarios_by_pk: null, users: [] }],
    ['a row without an id', { speak_scenarios_by_pk: { data: {} } }],
  ])('holds no scenario for %s', (_name, answer) => {
    expect(readScenarioAnswer(answer)).toBeNull();
  });

  it('takes a row whose data is not a record as the id alone', () => {
    expect(readScenarioAnswer({ speak_scenarios_by_pk: { id: 's', data: null } })?.scenario).toEqual({ id: 's' });
  });
});
