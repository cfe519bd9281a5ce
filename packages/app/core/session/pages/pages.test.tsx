import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { apiHeaders, defaultAPIClient } from '../../api';
import { Sentry } from '../../platform/sentry';
import { mockRouter, renderScreen } from '../../testing/renderScreen';
import { AuthContext, type AuthContextValue } from '../AuthProvider';
import { REFRESH_RETRY_MS } from './closePage';
import { CreateNewProfileScreen } from './CreateNewProfileScreen';
import { LoginScreen } from './LoginScreen';
import { LOGOUT_PAGE_LIMIT_MS, Logout } from './Logout';
import { pageOriginWhitelist } from './pageRules';

jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  defaultAPIClient: { get: jest.fn() },
}));
jest.mock('../../platform/sentry', () => ({ Sentry: { captureException: jest.fn(), setUser: jest.fn() } }));
jest.mock('../../navigation/router', () => jest.requireActual('../../testing/renderScreen').mockRouterModule());
let mockParams: { redirect?: string } | undefined;
let mockFocused = true;
// The stack the page was opened over: the screen below it, then the page.
let mockBelow: { name: string; params?: object } = { name: 'tabs' };
// The screens' own props, read when the screens read them.
const pageProps = () => ({
  route: { key: 'login-1', name: 'login' as const, params: mockParams },
  navigation: { isFocused: () => mockFocused, getState: () => ({ index: 1, routes: [mockBelow, { name: 'login' }] }) } as never,
});
const Login = () => <LoginScreen {...pageProps()} />;
const NewProfile = () => <CreateNewProfileScreen {...pageProps()} />;

const POST_LOGIN = 'https://login.test/users/post_app_login';
const ana = { id: 'ana', name: 'Ana' };
const bo = { id: 'bo', name: 'Bo' };
const family = { family: { id: 'fam' }, users: [ana, bo] };
const get = defaultAPIClient.get as jest.Mock;
const login = jest.fn();
const CLOSE = '{"action":"close"}';

function withAuth(element: ReactElement) {
  return renderScreen(<AuthContext.Provider value={{ login } as unknown as AuthContextValue}>{element}</AuthContext.Provider>);
}

const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/** The pause before "/users/me" is asked again, and that second ask. */
const retried = async () => {
  await act(() => new Promise((resolve) => setTimeout(resolve, REFRESH_RETRY_MS)));
  await flush();
};
const webView = () => screen.getByTestId(/-page$/);
const navigate = (url: string): boolean => webView().props.onShouldStartLoadWithRequest({ url });
const post = (data: string, url = 'https://login.test/users/app_login') =>
  act(() => webView().props.onMessage?.({ nativeEvent: { data, url } }));

beforeEach(() => {
  jest.clearAllMocks();
  mockParams = undefined;
  mockFocused = true;
  mockBelow = { name: 'tabs' };
  get.mockResolvedValue(family);
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('page settings', () => {
  it.each([
    ['LoginScreen', <Login key="l" />, `https://login.test/users/app_login?redirect=${encodeURIComponent(POST_LOGIN)}`],
    ['CreateNewProfileScreen', <NewProfile key="n" />, `https://login.test/users/new_profile?redirect=${encodeURIComponent(POST_LOGIN)}`],
    ['Logout', <Logout key="o" onSuccess={() => {}} />, 'https://login.test/users/otp_logout'],
  ])('%s loads its page with the app headers and shared cookies, https only', (_name, element, uri) => {
    withAuth(element);
    expect(webView().props.source).toEqual({ uri, headers: { ...apiHeaders } });
    expect(webView().props.sharedCookiesEnabled).toBe(true);
    expect(webView().props.originWhitelist).toEqual(['quillmere://', 'https://']);
  });

  it.each([
    ['https://login.test', ['quillmere://', 'https://']],
    ['http://127.0.0.1:8765', ['quillmere://', 'http://', 'https://']],
  ])('cleartext pages are allowed only when LOGIN_URL is %s over http', (loginUrl, expected) => {
    expect(pageOriginWhitelist(loginUrl)).toEqual(expected);
  });
});

describe('LoginScreen', () => {
  it('refuses the post-login address (with a query) and signs in with the first profile', async () => {
    withAuth(<Login />);
    expect(navigate('https://login.test/users/app_login?step=otp')).toBe(true);
    expect(navigate(`${POST_LOGIN}?ok=1`)).toBe(false);
    await flush();
    expect(get).toHaveBeenCalledWith('/users/me');
    expect(login).toHaveBeenCalledWith(family);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('closes once however many end signals arrive', async () => {
    withAuth(<Login />);
    navigate(POST_LOGIN);
    post(CLOSE);
    navigate(POST_LOGIN);
    post(CLOSE);
    await flush();
    expect(get).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledTimes(1);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  describe('messages', () => {
    it.each([
      ['close from the login origin', CLOSE, 'https://login.test/users/app_login', true],
      ['close from a look-alike host', CLOSE, 'https://login.test.evil.com/', false],
      ['close from the login host over http', CLOSE, 'http://login.test/', false],
      ['close from another origin naming the login one', CLOSE, 'https://evil.com/?https://login.test', false],
      ['close with no sender address', CLOSE, '', false],
      ['close from the login origin written with its default port', CLOSE, 'https://LOGIN.test:443/users/app_login', true],
      ['close from an opaque origin', CLOSE, 'null', false],
      ['another action', '{"action":"resize"}', 'https://login.test/', false],
      ['JSON that is not a record', 'null', 'https://login.test/', false],
    ])('%s', async (_name, data, url, closes) => {
      withAuth(<Login />);
      post(data, url);
      await flush();
      expect(mockRouter.back).toHaveBeenCalledTimes(closes ? 1 : 0);
      expect(console.error).not.toHaveBeenCalled();
    });

    it('logs a text that is not JSON and does nothing else', async () => {
      withAuth(<Login />);
      post('hello');
      await flush();
      expect(console.error).toHaveBeenCalledWith('Unknown webview message', 'hello');
      expect(mockRouter.back).not.toHaveBeenCalled();
    });
  });

  describe('redirect', () => {
    it.each([
      ['/speak/scenarios/42', '/speak/scenarios/42'],
      ['https://evil.com/speak/scenarios/42', null],
      ['//evil.com/speak/scenarios/42', null],
      ['/\\evil.com', null],
      ['javascript:alert(1)', null],
      ['speak/scenarios/42', null],
      // A service page as the way back would chain one page after another.
      ['/login', null],
      [`/login?redirect=${encodeURIComponent('/login')}`, null],
      ['/add-new-profile', null],
      ['/reports', '/reports'],
    ])('%s -> %s', async (redirect, expected) => {
      mockParams = { redirect };
      withAuth(<Login />);
      navigate(POST_LOGIN);
      await flush();
      expect(mockRouter.back).toHaveBeenCalledTimes(1);
      expect(mockRouter.push.mock.calls).toEqual(expected ? [[expected]] : []);
    });

    it('opens only after going back', async () => {
      mockParams = { redirect: '/speak/scenarios/42' };
      const order: string[] = [];
      mockRouter.back.mockImplementation(() => order.push('back'));
      mockRouter.push.mockImplementation((path: string) => order.push(path));
      withAuth(<Login />);
      navigate(POST_LOGIN);
      await flush();
      expect(order).toEqual(['back', '/speak/scenarios/42']);
    });

    it.each([
      ['', { id: '42' }],
      [', opened by a link with a query', { id: '42', utm_source: 'chat' }],
    ])('only goes back to the screen the page was opened from, when that is the one named%s', async (_name, params) => {
      mockParams = { redirect: '/speak/scenarios/42' };
      mockBelow = { name: 'scenario-overview', params };
      withAuth(<Login />);
      navigate(POST_LOGIN);
      await flush();
      expect(mockRouter.back).toHaveBeenCalledTimes(1);
      expect(mockRouter.push).not.toHaveBeenCalled();
    });
  });

  it('a screen dismissed while "/users/me" runs signs in but is not closed again', async () => {
    mockParams = { redirect: '/speak/scenarios/42' };
    withAuth(<Login />);
    navigate(POST_LOGIN);
    mockFocused = false;
    await flush();
    expect(login).toHaveBeenCalledWith(family);
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed request', () => get.mockRejectedValue(new TypeError('Network request failed'))],
    ['an answer without family', () => get.mockResolvedValue({ users: [ana] })],
  ])('%s, asked twice, is reported, and the screen still closes without signing in', async (_name, arrange) => {
    arrange();
    mockParams = { redirect: '/speak/scenarios/42' };
    withAuth(<Login />);
    navigate(POST_LOGIN);
    await flush();
    expect(mockRouter.back).not.toHaveBeenCalled();
    await retried();
    expect(get).toHaveBeenCalledTimes(2);
    expect(login).not.toHaveBeenCalled();
    expect(Sentry.captureException).toHaveBeenCalledWith(expect.any(Error), { extra: { action: 'post_login_refresh_session' } });
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(mockRouter.push).toHaveBeenCalledWith('/speak/scenarios/42');
  });
});

describe('LoginScreen while another tab signs in', () => {
  const mount = (isLoggedIn: boolean) => {
    const screenOf = (signedIn: boolean) => (
      <AuthContext.Provider value={{ login, isLoggedIn: signedIn } as unknown as AuthContextValue}>
        <Login />
      </AuthContext.Provider>
    );
    const view = renderScreen(screenOf(isLoggedIn));
    return { signIn: () => view.rerender(screenOf(true)) };
  };

  it('closes and follows its redirect, without asking "/users/me" or choosing a child again', async () => {
    mockParams = { redirect: '/speak/scenarios/42/speak' };
    mount(false).signIn();
    await flush();
    expect(get).not.toHaveBeenCalled();
    expect(login).not.toHaveBeenCalled();
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(mockRouter.push).toHaveBeenCalledWith('/speak/scenarios/42/speak');
    // The page's own end signal, coming later, closes nothing more.
    navigate(POST_LOGIN);
    await flush();
    expect(get).not.toHaveBeenCalled();
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('stays when it was opened signed in, and closes by its own page as before', async () => {
    mount(true).signIn();
    await flush();
    expect(mockRouter.back).not.toHaveBeenCalled();
    navigate(POST_LOGIN);
    await flush();
    expect(login).toHaveBeenCalledWith(family);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});

describe('CreateNewProfileScreen', () => {
  it('signs in with the newly created (last) profile after the post-login navigation', async () => {
    withAuth(<NewProfile />);
    expect(navigate(POST_LOGIN)).toBe(false);
    await flush();
    expect(login).toHaveBeenCalledWith(family, 'bo');
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('ignores posted messages', () => {
    withAuth(<NewProfile />);
    expect(webView().props.onMessage).toBeUndefined();
  });

  it('reports an answer without profiles, asked twice, and closes without opening the activity it came from', async () => {
    get.mockResolvedValue({ family: { id: 'fam' }, users: [] });
    mockParams = { redirect: '/speak/scenarios/42/speak' };
    withAuth(<NewProfile />);
    navigate(POST_LOGIN);
    await flush();
    await retried();
    expect(login).not.toHaveBeenCalled();
    expect(Sentry.captureException).toHaveBeenCalledWith(expect.any(Error), {
      extra: { action: 'post_new_profile_refresh_session' },
    });
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    // It would find no child and open this page again, for the same profile a second time.
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('signs in with the new profile when "/users/me" answers at the second ask, and follows the redirect', async () => {
    get.mockRejectedValueOnce(new TypeError('Network request failed'));
    mockParams = { redirect: '/speak/scenarios/42/speak' };
    withAuth(<NewProfile />);
    navigate(POST_LOGIN);
    await flush();
    await retried();
    expect(login).toHaveBeenCalledWith(family, 'bo');
    expect(Sentry.captureException).not.toHaveBeenCalled();
    expect(mockRouter.push).toHaveBeenCalledWith('/speak/scenarios/42/speak');
  });
});

describe('Logout', () => {
  it('has no navigation veto and succeeds once on close from the login origin', () => {
    const onSuccess = jest.fn();
    withAuth(<Logout onSuccess={onSuccess} />);
    expect(webView().props.onShouldStartLoadWithRequest).toBeUndefined();
    post(CLOSE, 'https://evil.com/');
    post('{"action":"other"}');
    expect(onSuccess).not.toHaveBeenCalled();
    post(CLOSE);
    post(CLOSE);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('succeeds once, all the same, when the page has not posted within a time limit it was given', () => {
    jest.useFakeTimers();
    try {
      const onSuccess = jest.fn();
      withAuth(<Logout onSuccess={onSuccess} giveWayAfterMs={LOGOUT_PAGE_LIMIT_MS} />);
      act(() => jest.advanceTimersByTime(LOGOUT_PAGE_LIMIT_MS - 1));
      expect(onSuccess).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      post(CLOSE);
      expect(onSuccess).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
