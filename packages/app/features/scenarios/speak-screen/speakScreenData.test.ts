import { readSpeakScreenAnswer } from './speakScreenData';

describe('readSpeakScreenAnswer', () => {
  it('puts the row id first, then every key of the data, and the row id wins', () => {
    const read = readSpeakScreenAnswer({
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
    const read = readSpeakScreenAnswer({ speak_scenarios_by_pk: { id: 's', data: {} }, rewards, feedback });
    expect(read).toMatchObject({ shouldAwardGems, shouldAskForFeedback });
  });

  it.each([
    ['no answer yet', undefined],
    ['an unknown id', { speak_scenarios_by_pk: null, rewards: [], feedback: [] }],
    ['a row without an id', { speak_scenarios_by_pk: { data: {} } }],
  ])('holds no scenario for %s', (_name, answer) => {
    expect(readSpeakScreenAnswer(answer)).toBeNull();
  });

  it('takes a row whose data is not a record as the id alone', () => {
    expect(readSpeakScreenAnswer({ speak_scenarios_by_pk: { id: 's', data: null } })?.scenario).toEqual({ id: 's' });
  });
});
