import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { memo, useEffect } from 'react';
import { Text } from 'react-native';

import { ApiUnauthorized, defaultAPIClient, getUserClient } from '../api';
import { PushNotifications } from '../platform/push';
import { Sentry } from '../platform/sentry';
import { dispatch, getState } from '../store';
import type { UserData } from '../../model/types';
import { AuthProvider, useAuth, type AuthContextValue } from './AuthProvider';
import { deferred } from '../testing/deferred';

jest.mock('../api', () => {
  const fakeClient = (kind: string, id?: string) => ({
    kind,
    id,
    query: () => ({ toPromise: () => Promise.resolve({ data: { user_preferences: [] } }) }),
    mutation: () => ({ toPromise: () => Promise.resolve({ data: {} }) }),
  });
  return {
    ...jest.requireActual('../api'),
    defaultAPIClient: { get: jest.fn() },
    getAnonymousClient: jest.fn(() => fakeClient('anonymous')),
    getUserClient: jest.fn((id: string) => fakeClient('user', id)),
    getUserAPIClient: jest.fn((id: string) => ({ userId: id })),
  };
});
jest.mock('../platform/push', () => ({
  PushNotifications: {
    setNotificationOpenedHandler: jest.fn(),
    setExternalUserId: jest.fn(),
    removeExternalUserId: jest.fn(),
    promptForPushNotificationsWithUserResponse: jest.fn(),
  },
}));
jest.mock('../platform/sentry', () => ({ Sentry: { captureException: jest.fn(), setUser: jest.fn() } }));
// Another tab of the web app: what it saves on the device, and the listeners told of it.
const mockOtherTab = { saved: new Map<string, string>(), listeners: new Map<string, (value: string | null) => void>() };
jest.mock('../platform/otherTabs', () => ({
  onSavedByOtherTab: (key: string, listener: (value: string | null) => void) => {
    mockOtherTab.listeners.set(key, listener);
    return () => mockOtherTab.listeners.delete(key);
  },
  savedOnDevice: (key: string) => mockOtherTab.saved.get(key) ?? null,
  tellOtherTabs: () => {},
}));

const ana = { id: 'ana', name: 'Ana' };
const bo = { id: 'bo', name: 'Bo' };
const family: UserData = { family: { id: 'fam' }, users: [ana, bo] };
const get = defaultAPIClient.get as jest.Mock;
const unauthorized = () => new ApiUnauthorized(new Response(null, { status: 401 }));

let auth: AuthContextValue;
function Probe() {
  const value = useAuth();
  useEffect(() => {
    auth = value;
  });
  return <Text>app</Text>;
}

type Client = { kind: string; id?: string };
const graphqlClient = () => auth.graphqlClient as unknown as Client;
const api = () => auth.api as unknown as { userId: string } | null;

async function saveSession(profile = ana, userData: UserData = family) {
  await AsyncStorage.setItem('userData', JSON.stringify(userData));
  await AsyncStorage.setItem('selectedUser', JSON.stringify(profile));
}

function mount() {
  return render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
}

function openNotification(data: Record<string, unknown>) {
  const handler = (PushNotifications.setNotificationOpenedHandler as jest.Mock).mock.lastCall[0];
  act(() => handler({ notification: { additionalData: data } }));
}

beforeEach(async () => {
  dispatch({ type: 'SET_USER_DATA', userData: null });
  dispatch({ type: 'SELECT_USER', selectedUser: null });
  await new Promise((resolve) => setTimeout(resolve, 0));
  await AsyncStorage.clear();
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('start-up', () => {
  it('first start with no session: loading only while "/users/me" runs, then signed out quietly', async () => {
    const answer = deferred<unknown>();
    get.mockReturnValue(answer.promise);
    mount();
    expect(auth.loadingInitial).toBe(false);
    expect(graphqlClient().kind).toBe('anonymous');
    await waitFor(() => expect(auth.loadingInitial).toBe(true));
    await act(async () => answer.reject(unauthorized()));
    expect(auth.loadingInitial).toBe(false);
    expect(auth.isLoggedIn).toBe(false);
    expect(auth.api).toBeNull();
    expect(Sentry.captureException).not.toHaveBeenCalled();
    expect(console.error).not.toHaveBeenCalled();
    expect(screen.getByText('app')).toBeTruthy();
  });

  it('a rejected saved session opens signed in, then the logout page covers the app until it closes', async () => {
    await saveSession(bo);
    const answer = deferred<unknown>();
    get.mockReturnValue(answer.promise);
    mount();
    await waitFor(() => expect(auth.isLoggedIn).toBe(true));
    expect(api()?.userId).toBe('bo');
    expect(Sentry.setUser).toHaveBeenLastCalledWith({ id: 'bo' });

    await act(async () => answer.reject(unauthorized()));
    expect(console.error).toHaveBeenCalledWith('Invalid login, logging out the user!');
    expect(screen.queryByText('app')).toBeNull();
    const page = screen.getByTestId('logout-page');
    expect(page.props.source.uri).toBe('https://login.test/users/otp_logout');

    // a page on another origin cannot end it
    act(() => page.props.onMessage({ nativeEvent: { data: '{"action":"close"}', url: 'https://evil.test/' } }));
    expect(screen.queryByText('app')).toBeNull();

    act(() => page.props.onMessage({ nativeEvent: { data: '{"action":"close"}', url: 'https://login.test/users/otp_logout' } }));
    expect(screen.getByText('app')).toBeTruthy();
    expect(auth.isLoggedIn).toBe(false);
    expect(auth.api).toBeNull();
    expect(graphqlClient().kind).toBe('anonymous');
    expect(getState().selectedUser).toBeNull();
    expect(PushNotifications.removeExternalUserId).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an answer does not sign the family back in', (answer: ReturnType<typeof deferred<unknown>>) => answer.resolve(family)],
    ['a refusal leaves no logout page for the next sign-in', (answer: ReturnType<typeof deferred<unknown>>) => answer.reject(unauthorized())],
  ])('a start-up refresh that ends after a sign-out is ignored: %s', async (_case, end) => {
    await saveSession(ana);
    const answer = deferred<unknown>();
    get.mockReturnValue(answer.promise);
    mount();
    await waitFor(() => expect(auth.loadingInitial).toBe(true));
    act(() => auth.logout());
    await act(async () => end(answer));
    expect(auth.isLoggedIn).toBe(false);
    act(() => auth.login(family, 'bo'));
    expect(screen.getByText('app')).toBeTruthy();
    expect(screen.queryByTestId('logout-page')).toBeNull();
    expect(api()?.userId).toBe('bo');
  });

  it('a saved profile the family no longer has gives way to the first profile', async () => {
    const carl = { id: 'carl', name: 'Carl' };
    await saveSession(carl, { family: { id: 'fam' }, users: [carl] });
    get.mockResolvedValue(family);
    mount();
    await waitFor(() => expect(auth.loadingInitial).toBe(false));
    await waitFor(() => expect(getState().selectedUser?.id).toBe('ana'));
    expect(api()?.userId).toBe('ana');
    expect(getState().userData).toEqual(family);
    expect(PushNotifications.setExternalUserId).toHaveBeenLastCalledWith('fam');
  });

  it('without a connection the saved session stays and nothing is reported', async () => {
    await saveSession(bo);
    get.mockRejectedValue(new TypeError('Network request failed'));
    mount();
    await waitFor(() => expect(get).toHaveBeenCalled());
    await waitFor(() => expect(auth.loadingInitial).toBe(false));
    expect(getState().selectedUser).toEqual(bo);
    expect(auth.isLoggedIn).toBe(true);
    expect(Sentry.captureException).not.toHaveBeenCalled();
  });
});

describe('another tab', () => {
  afterEach(() => mockOtherTab.saved.clear());

  // The refreshed family of the last row no longer has Bo: the child saved at start stays.
  it.each([
    ['keeps its switch of the child', family, bo],
    ['falls back to the child saved at start when the refreshed family lacks the other', { family: family.family, users: [{ id: 'cy', name: 'Cy' }, ana] }, ana],
  ])('when this tab\u2019s refresh answers after following another tab: %s', async (_name, refreshed, expected) => {
    await saveSession(ana);
    const answer = deferred<UserData>();
    get.mockReturnValue(answer.promise);
    mount();
    await waitFor(() => expect(getState().selectedUser).toEqual(ana));
    mockOtherTab.saved.set('selectedUser', JSON.stringify(bo));
    act(() => mockOtherTab.listeners.get('selectedUser')?.(JSON.stringify(bo)));
    expect(getState().selectedUser).toEqual(bo);
    await act(async () => answer.resolve(refreshed));
    await waitFor(() => expect(auth.loadingInitial).toBe(false));
    expect(getState().selectedUser).toEqual(expected);
    expect(api()?.userId).toBe(expected.id);
  });
});

describe('a refused session\u2019s logout page', () => {
  afterEach(() => mockOtherTab.saved.clear());

  const meera = { id: 'meera', name: 'Meera' };
  it.each([
    ['another family', { family: { id: 'fam2' }, users: [meera] }, meera],
    ['this family with a new child', { family: family.family, users: [ana, bo, meera] }, meera],
  ])('goes when another tab signs in %s, and signs nobody out', async (_name, signedIn, child) => {
    await saveSession(bo);
    get.mockRejectedValue(unauthorized());
    mount();
    await waitFor(() => expect(screen.getByTestId('logout-page')).toBeTruthy());
    mockOtherTab.saved.set('selectedUser', JSON.stringify(child));
    act(() => mockOtherTab.listeners.get('userData')?.(JSON.stringify(signedIn)));
    expect(screen.queryByTestId('logout-page')).toBeNull();
    expect(screen.getByText('app')).toBeTruthy();
    expect(getState().userData).toEqual(signedIn);
    expect(getState().selectedUser).toEqual(child);
    expect(PushNotifications.removeExternalUserId).not.toHaveBeenCalled();
  });
});

describe('login and selectUser', () => {
  beforeEach(() => get.mockReturnValue(new Promise(() => {})));

  it('a family without profiles is signed in with none selected', () => {
    mount();
    act(() => auth.login({ family: { id: 'fam' }, users: [] }));
    expect(auth.isLoggedIn).toBe(true);
    expect(auth.api).toBeNull();
    expect(graphqlClient().kind).toBe('anonymous');
    expect(Sentry.setUser).toHaveBeenLastCalledWith(null);
  });

  it('selecting the selected profile again makes new clients and reads its preferences again', () => {
    mount();
    act(() => auth.login(family, 'bo'));
    const first = graphqlClient();
    const readsBefore = (getUserClient as jest.Mock).mock.calls.length;
    act(() => auth.selectUser(bo));
    expect(graphqlClient()).not.toBe(first);
    expect(graphqlClient()).toMatchObject({ kind: 'user', id: 'bo' });
    // one for the session's client, one for the store's preferences read
    expect((getUserClient as jest.Mock).mock.calls.length - readsBefore).toBe(2);
  });
});

describe('opened notifications', () => {
  it('switch to a profile of the family; an unknown id changes nothing', () => {
    get.mockReturnValue(new Promise(() => {}));
    mount();
    act(() => auth.login(family));
    openNotification({ user_id: 'bo' });
    expect(getState().selectedUser).toEqual(bo);
    expect(api()?.userId).toBe('bo');
    expect(Sentry.setUser).toHaveBeenLastCalledWith({ id: 'bo' });

    openNotification({ user_id: 'nobody' });
    expect(getState().selectedUser).toEqual(bo);
  });

  it('before any family data, re-run the refresh, which selects the named profile', async () => {
    const first = deferred<unknown>();
    get.mockReturnValueOnce(first.promise).mockResolvedValueOnce(family);
    mount();
    await waitFor(() => expect(get).toHaveBeenCalledTimes(1));
    openNotification({ user_id: 'bo' });
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(getState().selectedUser).toEqual(bo));
    expect(auth.loadingInitial).toBe(true); // the first refresh is still waiting
    await act(async () => first.reject(unauthorized()));
    expect(auth.loadingInitial).toBe(false);
    expect(getState().selectedUser).toEqual(bo);
  });
});

it('keeps the same context value across a re-render that changes nothing', async () => {
  get.mockReturnValue(new Promise(() => {}));
  const renders = jest.fn();
  const Consumer = memo(function Consumer() {
    useAuth();
    renders();
    return null;
  });
  const child = <Consumer />;
  const view = render(<AuthProvider>{child}</AuthProvider>);
  await waitFor(() => expect(get).toHaveBeenCalled());
  renders.mockClear();
  view.rerender(<AuthProvider>{child}</AuthProvider>);
  expect(renders).not.toHaveBeenCalled();
});

it('useAuth outside the provider is an empty record', () => {
  render(<Probe />);
  expect(auth).toEqual({});
});
