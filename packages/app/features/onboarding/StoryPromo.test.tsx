import { act, render, screen } from '@testing-library/react-native';
import { useVideoPlayer } from 'expo-video';

import { makeFakeVideoPlayer, type FakeVideoPlayer } from '../../core/testing/fakeVideoPlayer';
import { StoryPromo } from './StoryPromo';
import { PROMO_LOAD_TIMEOUT_MS } from './startUpRules';

jest.mock('../../core/kit/Lottie', () => ({ Lottie: () => null }));
jest.mock('expo-video', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const VideoView = React.forwardRef(function VideoView({ player: _player, ...rest }: Record<string, unknown>, ref: unknown) {
    React.useImperativeHandle(ref, () => ({ nativeRef: { current: null } }));
    return React.createElement(View, rest);
  });
  return { VideoView, useVideoPlayer: jest.fn() };
});

// One player per video address, in the order the card asks for them: the teaser, then the story.
let players: FakeVideoPlayer[];
beforeEach(() => {
  jest.useFakeTimers();
  players = [];
  const byAddress = new Map<unknown, FakeVideoPlayer>();
  jest.mocked(useVideoPlayer).mockImplementation((source) => {
    let player = byAddress.get(source);
    if (!player) {
      player = makeFakeVideoPlayer();
      byAddress.set(source, player);
      players.push(player);
    }
    return player as never;
  });
});
afterEach(() => jest.useRealTimers());

const goButton = () => screen.queryByText('Go to story');

describe('the stories promotion', () => {
  it('offers the way on at once while the teaser cannot load', () => {
    render(<StoryPromo />);
    expect(goButton()).toBeNull();
    act(() => jest.advanceTimersByTime(PROMO_LOAD_TIMEOUT_MS));
    expect(goButton()).not.toBeNull();
  });

  it.each([
    ['offers the way on when it lasts', PROMO_LOAD_TIMEOUT_MS, false, true],
    ['waits again once it plays on', PROMO_LOAD_TIMEOUT_MS - 1, true, false],
  ])('a teaser that stalls after its load %s', (_name, waited, playsOn, offered) => {
    render(<StoryPromo />);
    players[0].emit('sourceLoad');
    act(() => jest.advanceTimersByTime(PROMO_LOAD_TIMEOUT_MS));
    expect(goButton()).toBeNull();
    players[0].emit('statusChange', { status: 'loading' });
    act(() => jest.advanceTimersByTime(waited));
    if (playsOn) players[0].emit('statusChange', { status: 'readyToPlay' });
    act(() => jest.advanceTimersByTime(1));
    expect(goButton() !== null).toBe(offered);
  });

  it('waits for the story again once a slow teaser has played to its end after all', () => {
    render(<StoryPromo />);
    act(() => jest.advanceTimersByTime(PROMO_LOAD_TIMEOUT_MS));
    players[0].emit('sourceLoad');
    players[0].emit('playToEnd');
    players[1].emit('sourceLoad');
    expect(screen.getByTestId('story-promo-story')).toBeTruthy();
    expect(goButton()).toBeNull();
    players[1].emit('playToEnd');
    expect(goButton()).not.toBeNull();
  });
});
