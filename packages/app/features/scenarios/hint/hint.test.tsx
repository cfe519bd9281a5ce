import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image as ExpoImage } from 'expo-image';
import { Linking } from 'react-native';

import { ImageProvider } from '../../../core/startup/ImageProvider';
import { dispatch, getState } from '../../../core/store';
import { renderScreen } from '../../../core/testing/renderScreen';
import { HintScreen } from './HintScreen';
import { TextInputContainer } from './TextInputContainer';
import { URLViewer } from './URLViewer';
import { hintNavigation, inputBoxRadius, showsSendButton } from './rules';

jest.mock('../../../core/playback', () => ({
  Media: ({ recordingURL }: { recordingURL: string }) => {
    const { Text } = jest.requireActual('react-native');
    return <Text>{`player ${recordingURL}`}</Text>;
  },
}));

describe('text box rules', () => {
  it.each([
    ['', 9999, false],
    ['   ', 9999, true],
    ['x'.repeat(50), 9999, true],
    ['x'.repeat(51), 24, true],
    ['Hi\nthere', 24, true],
  ])('%j: radius %d, send button %s', (text, radius, send) => {
    expect(inputBoxRadius(text)).toBe(radius);
    expect(showsSendButton(text)).toBe(send);
  });

  it('shows the send button only for a text, and it sends', () => {
    const onSubmit = jest.fn();
    const view = render(<TextInputContainer inputText="" onChangeText={jest.fn()} onSubmit={onSubmit} />);
    expect(screen.queryByTestId('send-button')).toBeNull();
    view.rerender(<TextInputContainer inputText=" " onChangeText={jest.fn()} onSubmit={onSubmit} />);
    fireEvent.press(screen.getByTestId('send-button'));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('text-input-box')).toHaveStyle({ borderRadius: 9999 });
  });

  it('passes every edit to its owner', () => {
    const onChangeText = jest.fn();
    render(<TextInputContainer inputText="" onChangeText={onChangeText} onSubmit={jest.fn()} />);
    fireEvent.changeText(screen.getByPlaceholderText('Type an English sentence..'), 'I like\nmangoes');
    expect(onChangeText).toHaveBeenCalledWith('I like\nmangoes');
  });
});

describe('HintScreen', () => {
  const hints = {
    image_url: 'https://cdn.test/ask.png',
    hints: [
      { media: { ta: { url: 'https://cdn.test/ta-1.mp3' }, default: { url: 'https://cdn.test/en-1.mp3' } }, text: { ta: 'தமிழ் 1', default: 'English 1' } },
      { media: { kn: {} as { url: string } }, text: { kn: 'ಕನ್ನಡ 2' } },
    ],
  };
  const setTongue = (motherTongue: string) =>
    act(() => dispatch({ type: 'UPDATE_SETTINGS', settings: { ...getState().settings, motherTongue }, saveToServer: false }));

  it.each([
    ['ta', ['player https://cdn.test/ta-1.mp3', 'தமிழ் 1']],
    ['kn', ['ಕನ್ನಡ 2']],
    ['hi', []],
    ['', ['player https://cdn.test/en-1.mp3', 'English 1']],
  ])('mother tongue %j shows only its own entries', (tongue, shown) => {
    setTongue(tongue);
    renderScreen(<HintScreen missLiriHints={hints} />);
    expect(screen.getByText('How to ask')).toBeTruthy();
    const texts = screen.queryAllByText(/player|1|2/).map((node) => node.props.children);
    expect(texts).toEqual(shown);
  });

  it('draws a relative picture address against the service address', () => {
    render(
      <ImageProvider baseURL="https://base.test">
        <HintScreen missLiriHints={{ ...hints, image_url: 'images/ask.png' }} />
      </ImageProvider>,
    );
    expect(screen.UNSAFE_getByType(ExpoImage).props.source).toEqual({ uri: 'https://base.test/images/ask.png' });
  });

  it.each([
    ['hints that are not a list', { image_url: 'https://cdn.test/ask.png', hints: { ta: 'x' } }],
    ['no hint record at all', null],
  ])('%s: the page shows without cards', (_label, record) => {
    setTongue('ta');
    renderScreen(<HintScreen missLiriHints={record as never} />);
    expect(screen.getByText('How to ask')).toBeTruthy();
    expect(screen.queryAllByTestId('hint-card')).toHaveLength(0);
  });
});

describe('URLViewer', () => {
  it.each([
    ['https://hints.test/scenario/7#tips', 'load'],
    ['https://HINTS.test/other', 'load'],
    ['http://hints.test/plain', 'open_in_browser'],
    ['https://ads.example/landing', 'open_in_browser'],
    ['about:blank', 'load'],
    ['intent://scan#Intent;end', 'block'],
    ['javascript:alert(1)', 'block'],
  ])('%s -> %s', (url, decision) => {
    expect(hintNavigation('https://hints.test/scenario/7', url)).toBe(decision);
  });

  it.each([
    ['http://hints.test/plain', false, 'load'],
    ['https://short.example/x', false, 'load'],
    ['javascript:alert(1)', false, 'block'],
    ['https://ads.example/landing', true, 'open_in_browser'],
  ])('before the page has loaded (its redirects): %s, tapped %s -> %s', (url, byTap, decision) => {
    expect(hintNavigation('https://hints.test/scenario/7', url, { loaded: false, byTap })).toBe(decision);
  });

  it.each(['javascript:alert(document.cookie)', ' data:text/html,<script>1</script>', 'file:///etc/hosts', ''])('opens no page for the address %j', (url) => {
    render(<URLViewer url={url} />);
    expect(screen.queryByTestId('url-viewer')).toBeNull();
  });

  it('follows the redirects of its address, then stays on the origin they led to', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    render(<URLViewer url="http://hints.test/scenario/7" />);
    const webview = screen.getByTestId('url-viewer');
    expect(webview.props.onShouldStartLoadWithRequest({ url: 'https://www.hints.test/scenario/7' })).toBe(true);
    act(() => webview.props.onLoadEnd());
    expect(webview.props.onShouldStartLoadWithRequest({ url: 'https://www.hints.test/next' })).toBe(true);
    expect(webview.props.onShouldStartLoadWithRequest({ url: 'http://hints.test/scenario/8' })).toBe(false);
    expect(openURL).toHaveBeenCalledWith('http://hints.test/scenario/8');
  });

  it('opens another origin in the device browser instead of the view, once its page has loaded', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<URLViewer url="https://hints.test/scenario/7" />);
    const webview = screen.getByTestId('url-viewer');
    expect(webview.props.source).toEqual({ uri: 'https://hints.test/scenario/7' });
    act(() => webview.props.onLoadEnd());
    expect(webview.props.onShouldStartLoadWithRequest({ url: 'https://ads.example/x' })).toBe(false);
    expect(openURL).toHaveBeenCalledWith('https://ads.example/x');
    expect(webview.props.onShouldStartLoadWithRequest({ url: 'https://hints.test/next' })).toBe(true);
  });

  it.each(['tel:+100', 'sms:+100', 'market://details?id=x', 'intent://scan#Intent;end'])(
    'refuses a link to another app (%s) through its own rule: the view opens no app for it',
    async (url) => {
      const openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      render(<URLViewer url="https://hints.test/scenario/7" />);
      const webview = screen.getByTestId('url-viewer');
      act(() => webview.props.onLoadEnd());
      // The native view's own gate, as it runs before the app is asked.
      const gate = jest.requireActual<typeof import('react-native-webview/lib/WebViewShared')>('react-native-webview/lib/WebViewShared');
      const loadRequest = jest.fn();
      gate.createOnShouldStartLoadWithRequest(loadRequest, webview.props.originWhitelist, webview.props.onShouldStartLoadWithRequest)({
        nativeEvent: { url, lockIdentifier: 1 },
      } as never);
      await act(async () => {});
      expect(loadRequest).toHaveBeenCalledWith(false, url, 1);
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  it('lets a frame inside the hint page load without leaving the app', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    render(<URLViewer url="https://hints.test/scenario/7" />);
    const webview = screen.getByTestId('url-viewer');
    expect(webview.props.onShouldStartLoadWithRequest({ url: 'https://video.example/embed/1', isTopFrame: false })).toBe(true);
    expect(openURL).not.toHaveBeenCalled();
  });
});
