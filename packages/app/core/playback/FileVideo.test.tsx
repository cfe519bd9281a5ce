import { render, screen } from '@testing-library/react-native';
import { useVideoPlayer } from 'expo-video';

import { FileVideo } from './FileVideo';

// The <video> element behind the web player's view; native views have none.
const mockElement: { current: { play: jest.Mock } | null } = { current: null };
jest.mock('expo-video', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const VideoView = React.forwardRef(function VideoView({ player: _player, ...rest }: Record<string, unknown>, ref: unknown) {
    React.useImperativeHandle(ref, () => ({ nativeRef: mockElement }));
    return React.createElement(View, rest);
  });
  return { VideoView, useVideoPlayer: jest.fn() };
});

function playerWith(play: jest.Mock) {
  const player = { play, loop: true };
  jest.mocked(useVideoPlayer).mockImplementation((_source, setup) => {
    setup?.(player as never);
    return player as never;
  });
  return player;
}

beforeEach(() => {
  mockElement.current = null;
});

it('plays the trimmed address at once, by cover with the platform controls, ', () => {
  const player = playerWith(jest.fn());
  render(<FileVideo url="  https://v/a.mp4 " aspectRatio={9 / 16} testID="video" />);
  expect(jest.mocked(useVideoPlayer).mock.calls[0][0]).toBe('https://v/a.mp4');
  expect(player.play).toHaveBeenCalledTimes(1);
  expect(player.loop).toBe(false);
  const video = screen.getByTestId('video');
  expect(video.props).toMatchObject({ nativeControls: true, contentFit: 'cover' });
});

it.each([
  ['a phone player that throws', () => playerWith(jest.fn(() => { throw new Error('released'); })), null],
  [
    'a browser that refuses to autoplay',
    () => playerWith(jest.fn()),
    () => {
      const refused = { catch: jest.fn() };
      mockElement.current = { play: jest.fn(() => refused) };
      return refused;
    },
  ],
])('survives %s and keeps its controls', (_label, makePlayer, makeElement) => {
  const player = makePlayer();
  const refused = makeElement?.();
  render(<FileVideo url="https://v/a.mp4" aspectRatio={1} testID="video" />);
  expect(screen.getByTestId('video')).toBeTruthy();
  if (refused) {
    // The element's own promise is the one that tells of the refusal; it is handled here.
    expect(mockElement.current?.play).toHaveBeenCalledTimes(1);
    expect(refused.catch).toHaveBeenCalledTimes(1);
    expect(player.play).not.toHaveBeenCalled();
  }
});
