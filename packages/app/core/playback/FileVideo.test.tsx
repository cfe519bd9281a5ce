import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { useVideoPlayer } from 'expo-video';

import { makeFakeVideoPlayer } from '../testing/fakeVideoPlayer';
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

function playerWith(play: jest.Mock, status = 'loading') {
  const player = makeFakeVideoPlayer({ play, status });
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

describe('reports', () => {
  const events: [string, [string, Record<string, unknown>][], string[]][] = [
    ['a phone load, once', [['sourceLoad', {}], ['sourceLoad', {}], ['statusChange', { status: 'readyToPlay' }]], ['load']],
    ['a web load (ready to play)', [['statusChange', { status: 'readyToPlay' }]], ['load']],
    ['a failure, once', [['statusChange', { status: 'error' }], ['statusChange', { status: 'error' }]], ['error']],
    ['each end', [['sourceLoad', {}], ['playToEnd', {}], ['playToEnd', {}]], ['load', 'end', 'end']],
    ['nothing while loading', [['statusChange', { status: 'loading' }]], []],
    [
      'a stall after the load, once, and its end',
      [['sourceLoad', {}], ['statusChange', { status: 'loading' }], ['statusChange', { status: 'loading' }], ['statusChange', { status: 'readyToPlay' }]],
      ['load', 'stall', 'go on'],
    ],
  ];

  it.each(events)('tells of %s', (_label, emitted, expected) => {
    const player = playerWith(jest.fn());
    const told: string[] = [];
    render(
      <FileVideo
        url="https://v/a.mp4"
        aspectRatio={1}
        onLoad={() => told.push('load')}
        onEnd={() => told.push('end')}
        onError={() => told.push('error')}
        onStall={(stalled) => told.push(stalled ? 'stall' : 'go on')}
      />,
    );
    emitted.forEach(([event, payload]) => player.emit(event, payload));
    expect(told).toEqual(expected);
  });

  it.each([
    ['readyToPlay', 'load'],
    ['error', 'error'],
  ])('tells of a player already %s when mounted', (status, expected) => {
    playerWith(jest.fn(), status);
    const told: string[] = [];
    render(<FileVideo url="https://v/a.mp4" aspectRatio={1} onLoad={() => told.push('load')} onError={() => told.push('error')} />);
    expect(told).toEqual([expected]);
  });

  it('lets go of the player when it closes', () => {
    const player = playerWith(jest.fn());
    const view = render(<FileVideo url="https://v/a.mp4" aspectRatio={1} />);
    expect(player.listenerCount()).toBeGreaterThan(0);
    view.unmount();
    expect(player.listenerCount()).toBe(0);
  });

  it('hides the controls when asked', () => {
    playerWith(jest.fn());
    render(<FileVideo url="https://v/a.mp4" aspectRatio={1} controls={false} testID="video" />);
    expect(screen.getByTestId('video').props.nativeControls).toBe(false);
  });
});

describe('coming back to the front', () => {
  function withAppState() {
    let change: (state: AppStateStatus) => void = () => {};
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      change = listener as typeof change;
      return { remove: jest.fn() };
    });
    return (state: AppStateStatus) => act(() => change(state));
  }
  afterEach(() => jest.restoreAllMocks());

  it('plays on a video the phone paused while the app was away, until it has ended', () => {
    const appState = withAppState();
    const player = playerWith(jest.fn(), 'readyToPlay');
    render(<FileVideo url="https://v/a.mp4" aspectRatio={1} controls={false} resumeOnReturn />);
    appState('background');
    appState('active');
    expect(player.play).toHaveBeenCalledTimes(2);
    player.emit('playToEnd');
    appState('background');
    appState('active');
    expect(player.play).toHaveBeenCalledTimes(2);
  });

  it('leaves a video with its own controls as the child left it, unless asked', () => {
    const appState = withAppState();
    const player = playerWith(jest.fn(), 'readyToPlay');
    render(<FileVideo url="https://v/a.mp4" aspectRatio={1} />);
    appState('background');
    appState('active');
    expect(player.play).toHaveBeenCalledTimes(1);
  });
});
