import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useVideoPlayer } from 'expo-video';
import { StyleSheet } from 'react-native';

import { VideoInstructions } from './VideoInstructions';

jest.mock('../../../core/kit', () => {
  const { View } = jest.requireActual('react-native');
  return { View, Lottie: () => null };
});

type Listener = () => void;

function stablePlayer() {
  const listeners: Record<string, Listener[]> = {};
  const player = {
    play: jest.fn(),
    pause: jest.fn(),
    loop: true,
    videoTrack: null as null | { size: { width: number; height: number } },
    addListener: jest.fn((event: string, listener: Listener) => {
      (listeners[event] ??= []).push(listener);
      return { remove: () => (listeners[event] = listeners[event].filter((l) => l !== listener)) };
    }),
    emit: (event: string) => listeners[event]?.forEach((listener) => listener()),
  };
  jest.mocked(useVideoPlayer).mockImplementation((_source, setup) => {
    setup?.(player as never);
    return player as never;
  });
  return player;
}

function frameSize() {
  const frame = screen.getByTestId('instructions-video-frame');
  const style = StyleSheet.flatten(frame.props.style);
  return { width: style.width, height: style.height };
}

function layOut(height: number) {
  const area = screen.getByTestId('instructions-video-area');
  fireEvent(area, 'layout', { nativeEvent: { layout: { height, width: 400, x: 0, y: 0 } } });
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

it('does not play by itself without shouldPlay, and stops when it turns false', () => {
  const player = stablePlayer();
  const view = render(<VideoInstructions url="https://r2.test/a.mp4" />);
  expect(player.play).not.toHaveBeenCalled();
  view.rerender(<VideoInstructions url="https://r2.test/a.mp4" shouldPlay />);
  view.rerender(<VideoInstructions url="https://r2.test/a.mp4" shouldPlay={false} />);
  expect(player.play).toHaveBeenCalledTimes(1);
  expect(player.pause).toHaveBeenCalledTimes(2);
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

it('without callbacks an ended video changes nothing', () => {
  const player = stablePlayer();
  render(<VideoInstructions url="https://r2.test/a.mp4" />);
  expect(() => act(() => player.emit('playToEnd'))).not.toThrow();
});
