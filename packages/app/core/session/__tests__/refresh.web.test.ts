import AsyncStorage from '@react-native-async-storage/async-storage';

import { deferred } from '../../testing/deferred';
import type { RefreshHooks } from '../refresh';

const mockGet = jest.fn();
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  defaultAPIClient: { get: (path: string) => mockGet(path) },
}));
jest.mock('../../platform/sentry', () => ({ Sentry: { captureException: jest.fn(), setUser: jest.fn() } }));
jest.mock('../earlySessionCheck', () => jest.requireActual('../earlySessionCheck.web'));

const ana = { id: 'ana', name: 'Ana' };
const family = { family: { id: 'fam' }, users: [ana] };
const get = mockGet;

function recorder() {
  const log: string[] = [];
  const hooks: RefreshHooks = {
    login: (userData, profileId) => log.push(`login ${userData.users.length} ${profileId ?? '-'}`),
    onRefreshStart: () => log.push('start'),
    onRefreshEnd: () => log.push('end'),
    onRejected: () => log.push('rejected'),
  };
  return { log, hooks };
}

/** The refresh module as the browser loads it ("/users/me" is asked on import), with its own API errors. */
function loadRefresh(): typeof import('../refresh') & { api: typeof import('../../api') } {
  let loaded!: typeof import('../refresh') & { api: typeof import('../../api') };
  jest.isolateModules(() => {
    loaded = { ...jest.requireActual('../refresh'), api: jest.requireActual('../../api') };
  });
  return loaded;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

it('asks "/users/me" when the module loads, uses that answer for the first refresh and asks again for the next', async () => {
  const answer = deferred<unknown>();
  get.mockReturnValueOnce(answer.promise).mockResolvedValue(family);
  const { loadSavedDataAndRefreshSession } = loadRefresh();
  expect(get).toHaveBeenCalledTimes(1);

  const first = recorder();
  const running = loadSavedDataAndRefreshSession(first.hooks, null);
  answer.resolve(family);
  await running;
  expect(first.log).toEqual(['start', 'login 1 -', 'end']);
  expect(get).toHaveBeenCalledTimes(1);

  const second = recorder();
  await loadSavedDataAndRefreshSession(second.hooks, null);
  expect(second.log).toEqual(['start', 'login 1 -', 'end']);
  expect(get).toHaveBeenCalledTimes(2);
});

it('an early refusal that arrives before the storage read still signs the saved family out', async () => {
  await AsyncStorage.setItem('userData', JSON.stringify(family));
  await AsyncStorage.setItem('selectedUser', JSON.stringify(ana));
  const refusal = deferred<unknown>();
  get.mockReturnValueOnce(refusal.promise);
  const { loadSavedDataAndRefreshSession, api } = loadRefresh();
  refusal.reject(new api.ApiUnauthorized(new Response(null, { status: 401 })));
  await new Promise((resolve) => setTimeout(resolve, 0));

  const { log, hooks } = recorder();
  await loadSavedDataAndRefreshSession(hooks, null);
  expect(log).toEqual(['login 1 ana', 'start', 'rejected', 'end']);
});
