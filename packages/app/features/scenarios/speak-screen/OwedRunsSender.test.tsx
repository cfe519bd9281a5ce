import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';

import { deferred } from '../../../core/testing/deferred';
import { OwedRunsSender } from './OwedRunsSender';
import { owedRunOf } from './owedRuns';
import { keepOwedRun, loadOwedRuns } from './owedStore';

const mockAuth: { api: { userId: string; post: jest.Mock } | null; sessionRead: boolean; loadingInitial: boolean } = {
  api: null,
  sessionRead: true,
  loadingInitial: false,
};
jest.mock('../../../core/session', () => ({ useAuth: () => mockAuth }));
const mockInsertResult = jest.fn(async (variables: { id: string }) => ({ data: { insert_speak_scenario_results_one: { id: variables.id } } }));
jest.mock('../queries', () => ({
  useInsertRewardMutation: () => jest.fn(async () => ({})),
  useInsertScenarioResultMutation: () => mockInsertResult,
}));
jest.mock('../../../core/platform/sentry', () => ({ Sentry: { captureException: jest.fn() } }));

const chat = { id: 'scn-1', type: 'role_play', title: 'Shop', objectives: null };
const report = { report: { type: 'role_play' }, version: 2, messages: [] };
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

beforeEach(async () => {
  await AsyncStorage.clear();
  mockInsertResult.mockClear();
  Object.assign(mockAuth, { sessionRead: true, loadingInitial: false });
});

// The session saved on the device opens before "/users/me" answers for it.
it.each([
  ['accepts the session', { userId: 'kid-a' }, ['r1']],
  ['refuses the session (the family is signed out)', null, []],
])('sends nothing while the start-up refresh runs, and once it %s, what that leaves to send', async (_label, after, stored) => {
  await keepOwedRun('kid-a', owedRunOf(chat, { messages: [{ role: 'user', content: 'Hello', isLoading: false }] }, { resultId: 'r1', rewardId: null }));
  const post = jest.fn().mockResolvedValue({ data: { report } });
  Object.assign(mockAuth, { api: { userId: 'kid-a', post }, loadingInitial: true });
  const view = render(<OwedRunsSender />);
  await flush();
  expect(post).not.toHaveBeenCalled();
  Object.assign(mockAuth, { api: after && { ...after, post }, loadingInitial: false });
  view.rerender(<OwedRunsSender />);
  await flush();
  await flush();
  expect(mockInsertResult.mock.calls.map(([variables]) => variables.id)).toEqual(stored);
});

it('sends no further run of a child once the session has moved on; they stay owed', async () => {
  for (const resultId of ['r1', 'r2']) {
    await keepOwedRun('kid-a', owedRunOf(chat, { messages: [{ role: 'user', content: 'Hello', isLoading: false }] }, { resultId, rewardId: null }));
  }
  const first = deferred<unknown>();
  const post = jest.fn().mockReturnValueOnce(first.promise).mockResolvedValue({ data: { report } });
  mockAuth.api = { userId: 'kid-a', post };
  const view = render(<OwedRunsSender />);
  await flush();
  expect(post).toHaveBeenCalledTimes(1);
  // Signed out while the first run's report is on its way.
  mockAuth.api = null;
  view.rerender(<OwedRunsSender />);
  first.resolve({ data: { report } });
  await flush();
  await flush();
  expect(mockInsertResult.mock.calls.map(([variables]) => variables.id)).toEqual(['r1']);
  expect(post).toHaveBeenCalledTimes(1);
  expect((await loadOwedRuns('kid-a')).map((entry) => entry.resultId)).toEqual(['r2']);
});
