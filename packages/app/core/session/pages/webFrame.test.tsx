/**
 * @jest-environment jsdom
 */
import { act, type ReactNode } from 'react';
import { TextDecoder, TextEncoder } from 'util';

import { WebPage } from '../../platform/WebPage.web';

// The web facade renders DOM; a plain div stands in for react-native-web's View.
jest.mock('react-native', () => {
  const React = jest.requireActual('react');
  const actual = jest.requireActual('react-native');
  const View = ({ children, testID }: { children?: unknown; testID?: string }) =>
    React.createElement('div', { 'data-testid': testID }, children);
  return new Proxy(actual, { get: (target, key) => (key === 'View' ? View : target[key]) });
});

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// jsdom lacks these; the URL polyfill of the Expo runtime needs them.
Object.assign(globalThis, { TextEncoder, TextDecoder });

type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual('react-dom/client') as { createRoot(element: Element): Root };

let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});
afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

const frame = () => container.querySelector('iframe');

function show(props: Partial<Parameters<typeof WebPage>[0]> = {}) {
  act(() => root.render(<WebPage url="about:blank#page" {...props} />));
}

/** Makes the frame report `href` as its address, then fires its load event. */
function reach(href: string) {
  const win = frame()!.contentWindow!;
  const stop = jest.spyOn(win, 'stop').mockImplementation(() => {});
  Object.defineProperty(win, 'location', { value: { href, origin: new URL(href).origin, replace: jest.fn() }, configurable: true });
  act(() => {
    frame()!.dispatchEvent(new Event('load'));
  });
  return stop;
}

describe('WebPage (web)', () => {
  it('passes on messages from its own frame only, with their origin', () => {
    const onMessage = jest.fn();
    show({ onMessage });
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data: '{"action":"close"}', origin: 'https://login.test', source: frame()!.contentWindow }));
      window.dispatchEvent(new MessageEvent('message', { data: '{"action":"close"}', origin: 'https://login.test', source: window }));
      window.dispatchEvent(new MessageEvent('message', { data: { action: 'close' }, origin: 'https://login.test', source: frame()!.contentWindow }));
    });
    expect(onMessage.mock.calls).toEqual([['{"action":"close"}', 'https://login.test']]);
  });

  it('stops and hides a page that reaches a vetoed address', () => {
    const onShouldStartLoad = jest.fn((url: string) => !url.includes('/users/post_app_login'));
    show({ onShouldStartLoad });
    expect(reach('https://login.test/users/app_login')).not.toHaveBeenCalled();
    expect(frame()).not.toBeNull();
    const stop = reach('https://login.test/users/post_app_login?x=1');
    expect(onShouldStartLoad).toHaveBeenLastCalledWith('https://login.test/users/post_app_login?x=1', false);
    expect(stop).toHaveBeenCalled();
    expect(frame()).toBeNull();
  });

  it('refuses a vetoed navigation before the page leaves, where the browser can cancel it', () => {
    const onShouldStartLoad = jest.fn((url: string) => !url.includes('/users/post_app_login'));
    show({ onShouldStartLoad });
    let navigate: ((event: unknown) => void) | undefined;
    Object.defineProperty(frame()!.contentWindow!, 'navigation', {
      value: { addEventListener: (_type: string, listener: (event: unknown) => void) => (navigate = listener) },
      configurable: true,
    });
    reach('https://login.test/users/app_login');
    onShouldStartLoad.mockClear();

    const attempt = (url: string, cancelable = true) => {
      const preventDefault = jest.fn();
      navigate!({ cancelable, destination: { url }, preventDefault });
      return preventDefault.mock.calls.length > 0;
    };
    expect(attempt('https://login.test/users/app_login?step=otp')).toBe(false);
    expect(attempt('https://login.test/users/post_app_login', false)).toBe(false);
    expect(onShouldStartLoad.mock.calls).toEqual([['https://login.test/users/app_login?step=otp', false]]);
    expect(attempt('https://login.test/users/post_app_login')).toBe(true);
    expect(onShouldStartLoad).toHaveBeenLastCalledWith('https://login.test/users/post_app_login', false);
    // A link the child tapped says so.
    navigate!({ cancelable: true, userInitiated: true, destination: { url: 'https://login.test/help' }, preventDefault: jest.fn() });
    expect(onShouldStartLoad).toHaveBeenLastCalledWith('https://login.test/help', true);
  });

  it.each([
    ['a link or a scripted move', { navigationType: 'push' }, true],
    ['a move that already replaces', { navigationType: 'replace' }, false],
    ['a reload', { navigationType: 'reload' }, false],
    ['a form sent by POST', { navigationType: 'push', formData: {} }, false],
    ['a move within the page', { navigationType: 'push', hashChange: true }, false],
    ['a page that moves within its own history', { navigationType: 'push', destination: { url: 'https://login.test/help', sameDocument: true } }, false],
    ['a download link', { navigationType: 'push', downloadRequest: 'worksheet.pdf' }, false],
  ])('keeps the app’s history to itself: %s', (_name, kind, replaced) => {
    const onLoaded = jest.fn();
    show({ onShouldStartLoad: () => true, onLoaded });
    let navigate: ((event: unknown) => void) | undefined;
    Object.defineProperty(frame()!.contentWindow!, 'navigation', {
      value: { addEventListener: (_type: string, listener: (event: unknown) => void) => (navigate = listener) },
      configurable: true,
    });
    reach('https://login.test/users/app_login');
    expect(onLoaded).toHaveBeenCalledTimes(1);
    const preventDefault = jest.fn();
    navigate!({ cancelable: true, destination: { url: 'https://login.test/help' }, preventDefault, ...kind });
    const { replace } = frame()!.contentWindow!.location as unknown as { replace: jest.Mock };
    expect(preventDefault.mock.calls.length > 0).toBe(replaced);
    expect(replace.mock.calls).toEqual(replaced ? [['https://login.test/help']] : []);
  });

  it('gives a loaded page the phone web view’s postMessage bridge', () => {
    const onMessage = jest.fn();
    show({ onMessage });
    reach('https://login.test/users/otp_logout');
    const bridge = (frame()!.contentWindow as unknown as { ReactNativeWebView: { postMessage(data: string): void } }).ReactNativeWebView;
    bridge.postMessage('{"action":"close"}');
    expect(onMessage).toHaveBeenCalledWith('{"action":"close"}', 'https://login.test/users/otp_logout');
  });
});
