import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiError, ApiUnauthorized, defaultAPIClient } from '../api';
import { Sentry } from '../platform/sentry';
import { deferred } from '../testing/deferred';
import { loadSavedDataAndRefreshSession, notificationUserId, type RefreshHooks } from './refresh';

jest.mock('../api', () => ({
  ...jest.requireActual('../api'),
  defaultAPIClient: { get: jest.fn() },
}));
jest.mock('../platform/sentry', () => ({ Sentry: { captureException: jest.fn(), setUser: jest.fn() } }));

const ana = { id: 'ana', name: 'Ana' };
const bo = { id: 'bo', name: 'Bo' };
const family = { family: { id: 'fam' }, users: [ana, bo] };
const get = defaultAPIClient.get as jest.Mock;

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

async function saveSession(profile = ana) {
  await AsyncStorage.setItem('userData', JSON.stringify(family));
  await AsyncStorage.setItem('selectedUser', JSON.stringify(profile));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('loadSavedDataAndRefreshSession: which profile the refresh selects', () => {
  it.each([
    ['saved profile first, then the refresh keeps it', true, 'bo', ['login 2 ana', 'start', 'login 2 ana', 'end']],
    ['nothing saved: the notification’s profile', false, 'bo', ['start', 'login 2 bo', 'end']],
    ['nothing saved, no notification: the first profile', false, null, ['start', 'login 2 -', 'end']],
  ])('%s', async (_name, saved, pending, expected) => {
    if (saved) await saveSession();
    get.mockResolvedValue(family);
    const { log, hooks } = recorder();
    await loadSavedDataAndRefreshSession(hooks, pending);
    expect(log).toEqual(expected);
    expect(get).toHaveBeenCalledWith('/users/me');
  });

  it('opens the saved session before the network answers', async () => {
    await saveSession();
    get.mockReturnValue(new Promise(() => {}));
    const { log, hooks } = recorder();
    void loadSavedDataAndRefreshSession(hooks, null);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(['login 2 ana', 'start']);
  });
});

describe('loadSavedDataAndRefreshSession: failures', () => {
  const offline = new TypeError('Network request failed');
  const cases: [string, boolean, unknown, string[], boolean][] = [
    ['401 with a saved session: rejected', true, new ApiUnauthorized(new Response(null, { status: 401 })), ['login 2 ana', 'start', 'rejected', 'end'], false],
    ['401 with nothing saved: stays signed out, quietly', false, new ApiUnauthorized(new Response(null, { status: 401 })), ['start', 'end'], false],
    ['no connection: the saved session stays', true, offline, ['login 2 ana', 'start', 'end'], false],
    ['another status: reported', true, new ApiError(new Response(null, { status: 500 })), ['login 2 ana', 'start', 'end'], true],
    ['another type error: reported', false, new TypeError('x is undefined'), ['start', 'end'], true],
    ['a body that is not JSON: reported', false, new SyntaxError('Unexpected token <'), ['start', 'end'], true],
  ];
  it.each(cases)('%s', async (_name, saved, error, expected, reported) => {
    if (saved) await saveSession();
    get.mockRejectedValue(error);
    const { log, hooks } = recorder();
    await loadSavedDataAndRefreshSession(hooks, null);
    expect(log).toEqual(expected);
    if (reported) {
      expect(Sentry.captureException).toHaveBeenCalledWith(error, { extra: { message: 'Error while refreshing user session' } });
    } else {
      expect(Sentry.captureException).not.toHaveBeenCalled();
    }
    expect((console.error as jest.Mock).mock.calls).toEqual(
      expected.includes('rejected') ? [['Invalid login, logging out the user!']] : [],
    );
  });

  it.each([
    ['without family', { users: [ana] }],
    ['with a family but no id', { family: {}, users: [ana] }],
    ['without a users list', { family: { id: 'fam' } }],
    ['that is a list', [family]],
  ])('an answer %s is reported and signs in with nothing', async (_name, answer) => {
    await saveSession();
    get.mockResolvedValue(answer);
    const { log, hooks } = recorder();
    await loadSavedDataAndRefreshSession(hooks, null);
    expect(log).toEqual(['login 2 ana', 'start', 'end']);
    expect(Sentry.captureException).toHaveBeenCalledWith(expect.any(Error), {
      extra: { message: 'Error while refreshing user session' },
    });
  });
});

describe('in the browser: "/users/me" asked as the module loads', () => {
  /** The refresh module as the web build loads it, with its own (mocked) API module; the first answer is held. */
  function loadInBrowser() {
    const early = deferred<unknown>();
    // What another tab saves under "userData": this tab hears of it.
    const otherTab = { save: (_text: string) => {} };
    let loaded!: { refresh: typeof import('./refresh'); api: typeof import('../api'); get: jest.Mock };
    jest.isolateModules(() => {
      jest.doMock('./earlySessionCheck', () => jest.requireActual('./earlySessionCheck.web'));
      jest.doMock('../platform/otherTabs', () => ({
        onSavedByOtherTab: (key: string, listener: (text: string) => void) => {
          if (key === 'userData') otherTab.save = listener;
          return () => {};
        },
      }));
      const api = jest.requireMock<typeof import('../api')>('../api');
      const isolatedGet = api.defaultAPIClient.get as jest.Mock;
      isolatedGet.mockReturnValueOnce(early.promise).mockResolvedValue(family);
      loaded = { refresh: jest.requireActual('./refresh'), api, get: isolatedGet };
    });
    jest.dontMock('./earlySessionCheck');
    jest.dontMock('../platform/otherTabs');
    return { ...loaded, early, otherTab };
  }

  it('uses the early answer for the first refresh and asks again for the next', async () => {
    const { refresh, get, early } = loadInBrowser();
    expect(get).toHaveBeenCalledTimes(1);

    const first = recorder();
    const running = refresh.loadSavedDataAndRefreshSession(first.hooks, null);
    early.resolve(family);
    await running;
    expect(first.log).toEqual(['start', 'login 2 -', 'end']);
    expect(get).toHaveBeenCalledTimes(1);

    const second = recorder();
    await refresh.loadSavedDataAndRefreshSession(second.hooks, null);
    expect(second.log).toEqual(['start', 'login 2 -', 'end']);
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('an early refusal that arrives before the storage read still signs the saved family out', async () => {
    await saveSession();
    const { refresh, api, early } = loadInBrowser();
    early.reject(new api.ApiUnauthorized(new Response(null, { status: 401 })));
    await new Promise((resolve) => setTimeout(resolve, 0));

    const { log, hooks } = recorder();
    await refresh.loadSavedDataAndRefreshSession(hooks, null);
    expect(log).toEqual(['login 2 ana', 'start', 'rejected', 'end']);
  });

  it.each([
    ['signed in', JSON.stringify(family), ['login 2 ana', 'start', 'login 2 ana', 'end']],
    ['signed out', 'null', ['start', 'login 2 -', 'end']],
  ])('another tab that %s before the storage read has the family asked again', async (_name, saved, expected) => {
    const { refresh, api, get, early, otherTab } = loadInBrowser();
    // Asked with the cookie of before: refused before a sign-in, the family before a sign-out.
    if (saved === 'null') early.resolve({ family: { id: 'gone' }, users: [ana] });
    else early.reject(new api.ApiUnauthorized(new Response(null, { status: 401 })));
    await new Promise((resolve) => setTimeout(resolve, 0));
    otherTab.save(saved);
    if (saved !== 'null') await saveSession();

    const { log, hooks } = recorder();
    await refresh.loadSavedDataAndRefreshSession(hooks, null);
    expect(get).toHaveBeenCalledTimes(2);
    expect(log).toEqual(expected);
  });
});

describe('notificationUserId', () => {
  it.each([
    [{ notification: { additionalData: { user_id: 'bo' } } }, 'bo'],
    [{ notification: { additionalData: { user_id: 7 } } }, null],
    [{ notification: { additionalData: null } }, null],
    [{ notification: {} }, null],
    [null, null],
  ])('%j -> %s', (event, expected) => {
    expect(notificationUserId(event)).toBe(expected);
  });
});

describe('profile rows of "/users/me"', () => {
  it.each([
    ['a nameless row', [ana, { id: 'cy', name: null }, bo], ['cy']],
    ['a row without an id', [{ name: 'Cy' }, ana, bo], [null]],
    ['rows that are not records', [ana, null, 'bo', bo], [null, null]],
  ])('%s is left out with one crash report; the family signs in with the others', async (_name, users, droppedIds) => {
    await saveSession(bo);
    get.mockResolvedValue({ family: { id: 'fam' }, users });
    const { log, hooks } = recorder();
    await loadSavedDataAndRefreshSession(hooks, null);
    expect(log).toEqual(['login 2 bo', 'start', 'login 2 bo', 'end']);
    expect(Sentry.captureException).toHaveBeenCalledTimes(1);
    expect(Sentry.captureException).toHaveBeenCalledWith(expect.any(Error), {
      extra: { family_id: 'fam', profile_ids: droppedIds },
    });
  });

  it('signs in with no profile when every row is bad, and selects the first kept one for a fresh sign-in', async () => {
    get.mockResolvedValue({ family: { id: 'fam' }, users: [{ id: 'cy', name: 7 }] });
    const first = recorder();
    await loadSavedDataAndRefreshSession(first.hooks, null);
    expect(first.log).toEqual(['start', 'login 0 -', 'end']);

    get.mockResolvedValue({ family: { id: 'fam' }, users: [{ id: 'cy' }, bo] });
    const second = recorder();
    await loadSavedDataAndRefreshSession(second.hooks, 'cy');
    expect(second.log).toEqual(['start', 'login 1 cy', 'end']);
  });
});
