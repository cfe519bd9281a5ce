import { render, screen } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';

import { WebPage } from './WebPage';

const mockGoBack = jest.fn();
jest.mock('react-native-webview', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = React.forwardRef(function WebView(props: object, ref: unknown) {
    React.useImperativeHandle(ref, () => ({ goBack: mockGoBack }));
    return React.createElement(View, { testID: 'webview', ...props });
  });
  return { __esModule: true, WebView, default: WebView };
});

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];

function backButton() {
  const removed = jest.fn();
  let listener: BackListener | null = null;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    listener = handler;
    return { remove: removed };
  });
  return { press: () => listener?.({} as never), removed };
}

beforeEach(() => {
  mockGoBack.mockClear();
  jest.replaceProperty(Platform, 'OS', 'android');
});
afterEach(() => jest.restoreAllMocks());

describe("Android's back button on a page that goes back", () => {
  it.each([
    ['goes back in the page while it has a history', true, true],
    ['leaves the screen once it has none', false, false],
  ])('%s', (_name, canGoBack, handled) => {
    const back = backButton();
    render(<WebPage url="https://pages.test/w/7" backGoesBack testID="page" />);
    screen.getByTestId('page').props.onNavigationStateChange({ canGoBack });
    expect(back.press()).toBe(handled);
    expect(mockGoBack).toHaveBeenCalledTimes(handled ? 1 : 0);
  });

  it('lets go of the button when the page closes, and a page that does not go back never takes it', () => {
    const back = backButton();
    const { unmount } = render(<WebPage url="https://pages.test/w/7" backGoesBack />);
    unmount();
    expect(back.removed).toHaveBeenCalled();
    render(<WebPage url="https://pages.test/other" />);
    expect(BackHandler.addEventListener).toHaveBeenCalledTimes(1);
  });
});
