import AsyncStorage from '@react-native-async-storage/async-storage';
import { CombinedError } from '@urql/core';

import type { Scenario } from '../../../model/types';
import { owedRunOf, parseOwedRuns, sendOwedRun, withOwedRun, withSettled, type MutationOutcome, type OwedRun, type SendDeps } from './owedRuns';
import { keepOwedRun, loadOwedRuns, owedRunsKey, sendOwedRuns } from './owedStore';

const chat: Scenario = { id: 'scn-1', type: 'role_play', title: 'Shop', objectives: null };
const story: Scenario = { id: 'scn-2', type: 'story_comprehension' };
const report = { report: { type: 'role_play' }, version: 2, messages: [] };
const stored = (id: string): MutationOutcome => ({ data: { insert_speak_scenario_results_one: { id } } });
const refusal = (constraint: string): MutationOutcome => ({
  error: new CombinedError({
    graphQLErrors: [{ message: `Uniqueness violation. duplicate key value violates unique constraint "${constraint}"` }],
  }),
});
const down: MutationOutcome = { error: new CombinedError({ networkError: new TypeError('Network request failed') }) };

function owed(scenario: Scenario, resultId: string, rewardId: string | null): OwedRun {
  return owedRunOf(scenario, { messages: [{ role: 'user', content: 'Hello', recordingName: 'r.m4a', isLoading: false }] }, { resultId, rewardId });
}

// `SENT` (and no outcome at all) answers with the row the insert was sent, as the backend does.
const SENT: MutationOutcome = {};
const rewardRow = (id: string): MutationOutcome => ({ data: { insert_rewards_one: { id, value: 500 } } });

function backend(rewardOutcomes: MutationOutcome[] = [SENT], resultOutcomes: MutationOutcome[] = []) {
  const sent: string[] = [];
  const next = (list: MutationOutcome[]) => list.shift() ?? list[list.length - 1] ?? {};
  const deps: SendDeps = {
    api: { post: async () => ({ data: { report } }) },
    captureException: jest.fn(),
    insertReward: async (variables) => {
      sent.push(`reward ${variables.id}`);
      const outcome = rewardOutcomes.length > 1 ? next(rewardOutcomes) : rewardOutcomes[0];
      return outcome === SENT ? rewardRow(variables.id) : outcome;
    },
    insertResult: async (variables) => {
      sent.push(`result ${variables.id}`);
      if (resultOutcomes.length === 0) return stored(variables.id);
      return resultOutcomes.length > 1 ? next(resultOutcomes) : resultOutcomes[0];
    },
  };
  return { deps, sent };
}

describe('sending what a finished run owes', () => {
  it.each([
    ['both stored', SENT, stored('res-1'), { reward: true, result: true }, 'stored'],
    ['the reward fails, the result is stored', down, stored('res-1'), { reward: false, result: true }, 'stored'],
    ['the result fails, the reward is stored', SENT, down, { reward: true, result: false }, 'insert-failed'],
    ['a reward refused for its id counts as stored', refusal('rewards_pkey'), stored('res-1'), { reward: true, result: true }, 'stored'],
    ['a reward answered without its row is not stored', { data: { insert_rewards_one: null } }, stored('res-1'), { reward: false, result: true }, 'stored'],
    ['a reward answered with no data is not stored', { data: null }, stored('res-1'), { reward: false, result: true }, 'stored'],
    ['a reward answered with another row is not stored', rewardRow('rew-9'), stored('res-1'), { reward: false, result: true }, 'stored'],
    ['a reward answered with its id in capitals is stored', rewardRow('REW-1'), stored('res-1'), { reward: true, result: true }, 'stored'],
    [
      'a reward refused as already given for the activity counts as stored',
      refusal('rewards_user_id_scenario_id_type_reason_index'),
      down,
      { reward: true, result: false },
      'insert-failed',
    ],
    ['a result refused for its id counts as stored', SENT, refusal('speak_scenario_results_pkey'), { reward: true, result: true }, 'stored'],
    ['a result answered with another row is not stored', SENT, stored('res-9'), { reward: true, result: false }, 'insert-failed'],
    ['a result answered with its id in capitals is stored', SENT, stored('RES-1'), { reward: true, result: true }, 'stored'],
    [
      'a refusal naming another rule stores nothing',
      refusal('feedback_scenario_id_user_id_index'),
      { error: new CombinedError({ graphQLErrors: [{ message: 'Foreign key violation "speak_scenario_results_scenario_id_fkey"' }] }) },
      { reward: false, result: false },
      'insert-failed',
    ],
  ] as const)('%s', async (_name, rewardOutcome, resultOutcome, parts, status) => {
    const { deps, sent } = backend([rewardOutcome], [resultOutcome]);
    const { settled, outcome } = await sendOwedRun(owed(chat, 'res-1', 'rew-1'), deps);
    expect(settled).toEqual({ resultId: 'res-1', ...parts });
    expect(outcome.status).toBe(status);
    expect(sent).toEqual(['reward rew-1', 'result res-1']);
  });

  it('sends again only what is still owed, under the ids fixed when the run ended', async () => {
    const { deps, sent } = backend([down, SENT], [down, stored('res-1')]);
    let list = [owed(chat, 'res-1', 'rew-1')];
    list = withSettled(list, (await sendOwedRun(list[0], deps)).settled);
    expect(list).toEqual([expect.objectContaining({ resultId: 'res-1', rewardId: 'rew-1' })]);
    list = withSettled(list, (await sendOwedRun(list[0], deps)).settled);
    expect(list).toEqual([]);

    // Once the result is stored and only the reward failed, a retry sends the reward alone.
    const second = backend([down, SENT]);
    let rewardOnly = withSettled([owed(story, 'res-2', 'rew-2')], (await sendOwedRun(owed(story, 'res-2', 'rew-2'), second.deps)).settled);
    expect(rewardOnly).toEqual([expect.objectContaining({ run: null, rewardId: 'rew-2' })]);
    rewardOnly = withSettled(rewardOnly, (await sendOwedRun(rewardOnly[0], second.deps)).settled);
    expect(rewardOnly).toEqual([]);
    expect([...sent, ...second.sent]).toEqual([
      'reward rew-1', 'result res-1', 'reward rew-1', 'result res-1',
      'reward rew-2', 'result res-2', 'reward rew-2',
    ]);
  });

  it('does not owe a second reward for an activity whose reward is still owed', () => {
    const list = withOwedRun([owed(chat, 'res-1', 'rew-1')], owed(chat, 'res-2', 'rew-2'));
    expect(list.map((entry) => entry.rewardId)).toEqual(['rew-1', null]);
    expect(withOwedRun([owed(chat, 'res-1', null)], owed(story, 'res-2', 'rew-2'))[1].rewardId).toBe('rew-2');
  });

  it('keeps only what the report needs and what it can read back', () => {
    const entry = owed({ ...chat, create_audiogram: true, message: 'Well done', image: 'x.png' }, 'res-1', null);
    expect(entry.scenario).toEqual({ id: 'scn-1', type: 'role_play', create_audiogram: true, message: 'Well done' });
    expect(entry.run?.messages).toEqual([{ role: 'user', content: 'Hello', recordingName: 'r.m4a' }]);
    expect(parseOwedRuns(JSON.stringify([entry]))).toEqual([entry]);
    expect(
      parseOwedRuns(
        JSON.stringify([
          { ...entry, resultId: '' },
          { ...entry, run: { messages: [{ role: 'user', content: 7 }] } },
          { ...entry, run: null, rewardId: null },
          { ...entry, resultId: 'res-2', run: { messages: [], classification: ['correct'] } },
          'junk',
        ]),
      ),
    ).toEqual([{ ...entry, resultId: 'res-2', run: { messages: [], classification: ['correct'] } }]);
    expect(parseOwedRuns('{not json')).toEqual([]);
    expect(parseOwedRuns('{"a":1}')).toEqual([]);
  });
});

describe('what each profile owes, on the device', () => {
  beforeEach(() => AsyncStorage.clear());

  it('keeps each profile its own and sends one profile without touching the other', async () => {
    await keepOwedRun('kid-a', owed(chat, 'res-a', 'rew-a'));
    await keepOwedRun('kid-b', owed(chat, 'res-b', 'rew-b'));
    const { deps, sent } = backend();
    await sendOwedRuns('kid-a', deps);
    expect(sent).toEqual(['reward rew-a', 'result res-a']);
    expect(await loadOwedRuns('kid-a')).toEqual([]);
    expect(await AsyncStorage.getItem(owedRunsKey('kid-a'))).toBeNull();
    expect((await loadOwedRuns('kid-b')).map((entry) => entry.resultId)).toEqual(['res-b']);
  });

  it('sends only the picked activity and keeps what failed', async () => {
    await keepOwedRun('kid-a', owed(chat, 'res-1', null));
    await keepOwedRun('kid-a', owed(story, 'res-2', null));
    const { deps, sent } = backend([SENT], [down]);
    await sendOwedRuns('kid-a', deps, (entry) => entry.scenario.id === 'scn-2');
    expect(sent).toEqual(['result res-2']);
    expect((await loadOwedRuns('kid-a')).map((entry) => entry.resultId)).toEqual(['res-1', 'res-2']);
  });

  it('sends a run once while two senders start together', async () => {
    await keepOwedRun('kid-a', owed(story, 'res-1', 'rew-1'));
    const { deps, sent } = backend();
    await Promise.all([sendOwedRuns('kid-a', deps), sendOwedRuns('kid-a', deps)]);
    expect(sent).toEqual(['reward rew-1', 'result res-1']);
    expect(await loadOwedRuns('kid-a')).toEqual([]);
  });

  it('does not send again a run the other sender settled while this one was busy', async () => {
    await keepOwedRun('kid-a', owed(story, 'res-1', null));
    await keepOwedRun('kid-a', owed(chat, 'res-2', null));
    const { deps, sent } = backend();
    // The first run's save is slow: the second sender settles the second run meanwhile.
    const slow: SendDeps = {
      ...deps,
      insertResult: async (variables) => {
        if (variables.id === 'res-1') await new Promise((resolve) => setTimeout(resolve, 20));
        return deps.insertResult(variables);
      },
    };
    await Promise.all([sendOwedRuns('kid-a', slow), sendOwedRuns('kid-a', slow)]);
    expect([...sent].sort()).toEqual(['result res-1', 'result res-2']);
    expect(await loadOwedRuns('kid-a')).toEqual([]);
  });
});
