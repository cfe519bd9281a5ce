/*
 * Checks how the store shares owed runs with another tab, and what it does when the device holds
 * no copy of a run. Both lock functions are mocked, so a test decides whether the lock is free,
 * held elsewhere, or granted after a wait. What was sent is read from the insert mocks' calls, and
 * what is still owed from AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { asOnlyHolder, ifOnlyHolder } from '../../../core/platform/onlyHolder';
import { owedRunOf, withSettled, type OwedRun, type SendDeps } from './owedRuns';
import { keepOwedRun, loadOwedRuns, owedRunsKey, sendAndSettle, sendOwedRuns } from './owedStore';

// Another tab stands in the browser's lock: it holds a name, or settles a run before this one's turn.
jest.mock('../../../core/platform/onlyHolder', () => ({ asOnlyHolder: jest.fn(), ifOnlyHolder: jest.fn() }));

const chat = { id: 'scn-1', type: 'role_play', title: 'Shop', objectives: null };
const report = { report: { type: 'role_play' }, version: 2, messages: [] };
/**
 * Without a reward id the run owes its result alone.
 */
const run = (resultId: string, rewardId: string | null = null): OwedRun =>
  owedRunOf(chat, { messages: [{ role: 'user', content: 'Hello', isLoading: false }] }, { resultId, rewardId });

/**
 * Each insert answers with the id it was given, which `sendOwedRun` requires before it counts a
 * row as stored.
 */
function depsOf() {
  return {
    api: { post: jest.fn(async () => ({ data: { report } })) },
    insertReward: jest.fn(async (variables: { id: string }) => ({ data: { insert_rewards_one: { id: variables.id } } })),
    insertResult: jest.fn(async (variables: { id: string }) => ({ data: { insert_speak_scenario_results_one: { id: variables.id } } })),
    captureException: jest.fn(),
  };
}
/**
 * Tests keep the `depsOf` object itself, since `SendDeps` does not expose `.mock.calls`.
 */
const asDeps = (deps: ReturnType<typeof depsOf>) => deps as unknown as SendDeps;
const owedIds = async () => (await loadOwedRuns('kid')).map((entry) => entry.resultId);

beforeEach(async () => {
  await AsyncStorage.clear();
  // By default the lock is free: `waited` is false, so `settle` may send from memory. Setting both
  // mocks again before each test undoes a previous test's override.
  jest.mocked(asOnlyHolder).mockImplementation((_name, task) => task(false));
  jest.mocked(ifOnlyHolder).mockImplementation((_name, task) => task());
});

describe('runs another tab is sending', () => {
  it('are left to it by a sweep; the others go', async () => {
    await keepOwedRun('kid', run('r1'));
    await keepOwedRun('kid', run('r2'));
    // The name must match what `lockName` builds. For r1 the task is never called, so nothing is
    // sent or marked and r1 stays owed.
    jest.mocked(ifOnlyHolder).mockImplementation(async (name, task) => (name === 'owedRun:r1' ? undefined : task()));
    const deps = depsOf();
    await sendOwedRuns('kid', asDeps(deps));
    expect(deps.insertResult.mock.calls.map(([variables]) => variables.id)).toEqual(['r2']);
    expect(await owedIds()).toEqual(['r1']);
  });

  // The last two columns are the reward ids and result ids this tab should still send.
  it.each<[string, (entry: OwedRun) => Promise<void>, string[], string[]]>([
    // Sent whole by the other tab: nothing is asked again, and the screen shows it stored.
    ['stored it whole', () => AsyncStorage.removeItem(owedRunsKey('kid')), [], []],
    // Its report failed after the reward went: only the report is left to send.
    [
      'left its report owed',
      async (entry) => AsyncStorage.setItem(owedRunsKey('kid'), JSON.stringify(withSettled([entry], { resultId: 'r1', reward: true, result: false }))),
      [],
      ['r1'],
    ],
  ])('are taken up after waiting for the other tab, which %s', async (_name, otherTab, rewards, results) => {
    const entry = run('r1', 'g1');
    await keepOwedRun('kid', entry);
    // The other tab's change lands before the task runs, and `task(true)` turns off sending from
    // memory. The `entry` passed in still owes g1 and its report, so sending it unread would
    // repeat work already done.
    jest.mocked(asOnlyHolder).mockImplementation(async (_lock, task) => {
      await otherTab(entry);
      return task(true);
    });
    const deps = depsOf();
    const sent = await sendAndSettle('kid', entry, asDeps(deps));
    // Both rows end alike: a run missing from the device is reported as stored without a request,
    // and a report left over is sent and settled here.
    expect(sent).toEqual({ entry: null, outcome: { status: 'stored', resultId: 'r1' } });
    expect(deps.insertReward.mock.calls.map(([variables]) => variables.id)).toEqual(rewards);
    expect(deps.insertResult.mock.calls.map(([variables]) => variables.id)).toEqual(results);
    expect(await owedIds()).toEqual([]);
  });
});

it('sends a run just finished from memory when the device could not keep it', async () => {
  const deps = depsOf();
  // `keepOwedRun` is not called, so the device has no r1. The lock came without waiting, so the
  // missing copy is not taken as settled elsewhere.
  const sent = await sendAndSettle('kid', run('r1', 'g1'), asDeps(deps));
  expect(sent.outcome).toEqual({ status: 'stored', resultId: 'r1' });
  expect(deps.insertReward).toHaveBeenCalledTimes(1);
  expect(deps.insertResult).toHaveBeenCalledTimes(1);
});
