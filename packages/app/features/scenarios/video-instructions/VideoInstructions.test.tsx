import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useVideoPlayer } from 'expo-video';
import { StyleSheet } from 'react-native';

import { VideoInstructions } from './VideoInstructions';

jest.mock('../../../core/kit', () => {
  const { View } = jest.requireActual('react-native');
  return { View };
});
jest.mock('../../../core/kit/Lottie', () => ({ Lottie: () => null }));

// The <video> element behind the web player's view; native views have none.
const mockVideoElement: { current: { videoWidth: number; videoHeight: number; play?: () => Promise<void> } | null } = { current: null };
jest.mock('expo-video', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const VideoView = React.forwardRef(function VideoView({ player: _player, ...rest }: Record<string, unknown>, ref: unknown) {
    React.useImperativeHandle(ref, () => ({ nativeRef: mockVideoElement }));
    return React.createElement(View, rest);
  });
  return { VideoView, useVideoPlayer: jest.fn() };
});

type Listener = (payload?: unknown) => void;

function makePlayer() {
  const listeners: Record<string, Listener[]> = {};
  return {
    play: jest.fn(),
    pause: jest.fn(),
    loop: true,
    status: 'loading',
    videoTrack: null as null | { size: { width: number; height: number } },
    addListener: jest.fn((event: string, listener: Listener) => {
      (listeners[event] ??= []).push(listener);
      return { remove: () => (listeners[event] = listeners[event].filter((l) => l !== listener)) };
    }),
    emit: (event: string, payload?: unknown) => listeners[event]?.forEach((listener) => listener(payload)),
  };
}

/** One player per address, as the platform hook makes them. */
function playersBySource() {
  const players: Record<string, ReturnType<typeof makePlayer>> = {};
  jest.mocked(useVideoPlayer).mockImplementation((source, setup) => {
    const key = String(source);
    if (!players[key]) {
      players[key] = makePlayer();
      setup?.(players[key] as never);
    }
    return players[key] as never;
  });
  return players;
}

function stablePlayer() {
  const player = makePlayer();
  jest.mocked(useVideoPlayer).mockImplementation((_source, setup) => {
    setup?.(player as never);
    return player as never;
  });
  return player;
}

beforeEach(() => {
  mockVideoElement.current = null;
});

function frameSize() {
  const frame = screen.getByTestId('instructions-video-frame');
  const style = StyleSheet.flatten(frame.props.style);
  return { width: style.width, height: style.height };
}

function layOut(height: number, width = 1000) {
  const area = screen.getByTestId('instructions-video-area');
  fireEvent(area, 'layout', { nativeEvent: { layout: { height, width, x: 0, y: 0 } } });
}

it('plays the trimmed address and widens a landscape video once its first frame is ready', () => {
  const player = stablePlayer();
  render(<VideoInstructions url="  https://r2.test/intro.mp4 " shouldPlay />);
  expect(jest.mocked(useVideoPlayer).mock.calls[0][0]).toBe('https://r2.test/intro.mp4');
  expect(player.play).toHaveBeenCalled();
  layOut(320);
  expect(frameSize()).toEqual({ width: 180, height: 320 });
  expect(screen.getByTestId('instructions-video-poster')).toBeTruthy();

  player.videoTrack = { size: { width: 1920, height: 1080 } };
  act(() => fireEvent(screen.getByTestId('instructions-video'), 'firstFrameRender'));
  expect(frameSize().width).toBeCloseTo(320 * (16 / 9));
  expect(screen.queryByTestId('instructions-video-poster')).toBeNull();
});

it.each([
  ['a wide video wider than its area', { width: 1280, height: 720 }, { width: 390, height: 390 * (9 / 16) }],
  ['a tall video that fits', { width: 720, height: 1280 }, { width: 360 * (9 / 16), height: 360 }],
])('keeps %s within the area (390 wide, 360 high)', (_label, size, expected) => {
  const player = stablePlayer();
  render(<VideoInstructions url="https://r2.test/a.mp4" />);
  layOut(360, 390);
  player.videoTrack = { size };
  act(() => fireEvent(screen.getByTestId('instructions-video'), 'firstFrameRender'));
  expect(frameSize().width).toBeCloseTo(expected.width);
  expect(frameSize().height).toBeCloseTo(expected.height);
});

it('does not play by itself without shouldPlay, and stops when it turns false', () => {
  const player = stablePlayer();
  const view = render(<VideoInstructions url="https://r2.test/a.mp4" />);
  expect(player.play).not.toHaveBeenCalled();
  view.rerender(<VideoInstructions url="https://r2.test/a.mp4" shouldPlay />);
  view.rerender(<VideoInstructions url="https://r2.test/a.mp4" shouldPlay={false} />);
  expect(player.play).toHaveBeenCalledTimes(1);
  expect(player.pause).toHaveBeenCalledTimes(2);
});

it('tells its user each time the video starts or stops, its own controls included', () => {
  const player = stablePlayer();
  const onPlayingChange = jest.fn();
  render(<VideoInstructions url="https://r2.test/a.mp4" onPlayingChange={onPlayingChange} />);
  act(() => player.emit('playingChange', { isPlaying: true }));
  act(() => player.emit('playingChange', { isPlaying: false }));
  expect(onPlayingChange.mock.calls).toEqual([[true], [false]]);
});

it('on the web (no video track) takes the shape from the video element', () => {
  const player = stablePlayer();
  render(<VideoInstructions url="https://r2.test/a.mp4" />);
  layOut(360);
  mockVideoElement.current = { videoWidth: 1280, videoHeight: 720 };
  act(() => fireEvent(screen.getByTestId('instructions-video'), 'firstFrameRender'));
  expect(player.videoTrack).toBeNull();
  expect(frameSize().width).toBeCloseTo(640);
});

it('on the web starts through the video element and handles a start the browser refuses', async () => {
  const player = stablePlayer();
  const refused = Promise.reject(new DOMException('play() failed because the user did not interact', 'NotAllowedError'));
  const catchSpy = jest.spyOn(refused, 'catch');
  mockVideoElement.current = { videoWidth: 0, videoHeight: 0, play: jest.fn(() => refused) };
  render(<VideoInstructions url="https://r2.test/a.mp4" shouldPlay />);
  expect(mockVideoElement.current.play).toHaveBeenCalledTimes(1);
  expect(player.play).not.toHaveBeenCalled();
  expect(catchSpy).toHaveBeenCalled();
  await act(async () => {});
});

it('a new address starts again from the poster and the 9:16 frame', () => {
  const players = playersBySource();
  const view = render(<VideoInstructions url="https://r2.test/wide.mp4" />);
  layOut(160);
  players['https://r2.test/wide.mp4'].videoTrack = { size: { width: 1600, height: 900 } };
  act(() => fireEvent(screen.getByTestId('instructions-video'), 'firstFrameRender'));
  expect(frameSize().width).toBeCloseTo(160 * (16 / 9));

  view.rerender(<VideoInstructions url="https://r2.test/next.mp4" />);
  expect(frameSize()).toEqual({ width: 90, height: 160 });
  expect(screen.getByTestId('instructions-video-poster')).toBeTruthy();
});

it.each<[string, [string, unknown?][]]>([
  ['the native load report', [['sourceLoad']]],
  ['the web player becoming ready', [['statusChange', { status: 'readyToPlay' }]]],
  [
    'both, and ready again after buffering',
    [
      ['statusChange', { status: 'readyToPlay' }],
      ['sourceLoad'],
      ['statusChange', { status: 'loading' }],
      ['statusChange', { status: 'readyToPlay' }],
    ],
  ],
])('reports loading once for %s', (_name, events) => {
  const player = stablePlayer();
  const onFinishLoading = jest.fn();
  render(<VideoInstructions url="https://r2.test/a.mp4" onFinishLoading={onFinishLoading} />);
  expect(onFinishLoading).not.toHaveBeenCalled();
  events.forEach(([event, payload]) => act(() => player.emit(event, payload)));
  expect(onFinishLoading).toHaveBeenCalledTimes(1);
});

it('tells its user when the video has loaded and each time it reaches the end', () => {
  const player = stablePlayer();
  const onComplete = jest.fn();
  const onFinishLoading = jest.fn();
  render(<VideoInstructions url="https://r2.test/a.mp4" onComplete={onComplete} onFinishLoading={onFinishLoading} />);
  act(() => player.emit('sourceLoad'));
  act(() => player.emit('playToEnd'));
  act(() => player.emit('playToEnd'));
  expect(onFinishLoading).toHaveBeenCalledTimes(1);
  expect(onComplete).toHaveBeenCalledTimes(2);
});

it('tells its user once that the video cannot be played, and not that it loaded', () => {
  const player = stablePlayer();
  const onError = jest.fn();
  const onFinishLoading = jest.fn();
  render(<VideoInstructions url="https://r2.test/a.mp4" onError={onError} onFinishLoading={onFinishLoading} />);
  act(() => player.emit('statusChange', { status: 'error' }));
  act(() => player.emit('statusChange', { status: 'error' }));
  expect(onError).toHaveBeenCalledTimes(1);
  expect(onFinishLoading).not.toHaveBeenCalled();
});

it('without callbacks an ended video changes nothing', () => {
  const player = stablePlayer();
  render(<VideoInstructions url="https://r2.test/a.mp4" />);
  expect(() => act(() => player.emit('playToEnd'))).not.toThrow();
});
