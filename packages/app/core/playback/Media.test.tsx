import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { dispatch } from '../store';
import { Media, type MediaHandle } from './Media';
import { EmbeddedVideo } from './EmbeddedVideo';
import { flush, trackPlayers, type FakePlayer } from '../testing/fakePlayer';

let players: FakePlayer[];
beforeEach(() => {
  players = trackPlayers();
  act(() => dispatch({ type: 'STOP_RECORDING' }));
});

// Lets the newest player finish loading, then reports it playing.
async function loadAndPlay() {
  await act(flush);
  await act(async () => {
    players[players.length - 1].loaded();
    await flush();
  });
  act(() => players[players.length - 1].emit({ playing: true }));
}

/** The app's foreground reports, under the test's hand. */
function watchAppState() {
  let onChange: (state: AppStateStatus) => void = () => {};
  const remove = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    onChange = listener as typeof onChange;
    return { remove };
  });
  return { remove, appState: (state: AppStateStatus) => act(() => onChange(state)) };
}

describe('Media, audio', () => {
  it('plays on press, shows the playing label, and stops on the next press', async () => {
    render(<Media type="audio" recordingURL="https://r2.test/a.m4a" />);
    fireEvent.press(screen.getByText('Play audio'));
    expect(screen.getByTestId('media-loading')).toBeTruthy();
    await loadAndPlay();
    expect(screen.getByText('Playing..')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Playing..')));
    expect(players[0].removed).toBe(true);
    expect(screen.getByText('Play audio')).toBeTruthy();
  });

  it('stops when a recording starts, and returns to its play label', async () => {
    render(<Media type="audio" recordingURL="https://r2.test/a.m4a" playText="Listen" />);
    fireEvent.press(screen.getByText('Listen'));
    await loadAndPlay();
    await act(async () => {
      dispatch({ type: 'START_RECORDING' });
      await flush();
    });
    expect(players[0].pause).toHaveBeenCalled();
    expect(players[0].removed).toBe(true);
    expect(screen.getByText('Listen')).toBeTruthy();
  });

  it('with autoPlay plays each new address once and unloads the old one', async () => {
    const view = render(<Media type="audio" recordingURL="https://r2.test/a.m4a" autoPlay />);
    await loadAndPlay();
    view.rerender(<Media type="audio" recordingURL="https://r2.test/a.m4a" autoPlay />);
    await act(flush);
    view.rerender(<Media type="audio" recordingURL="https://r2.test/b.m4a" autoPlay />);
    await loadAndPlay();
    expect(players.map((p) => p.source)).toEqual(['https://r2.test/a.m4a', 'https://r2.test/b.m4a']);
    expect(players[0].removed).toBe(true);
    expect(players[0].play).toHaveBeenCalledTimes(1);
    expect(players[1].play).toHaveBeenCalledTimes(1);
  });

  it('plays when autoPlay turns on for the same address', async () => {
    const view = render(<Media type="audio" recordingURL="https://r2.test/a.m4a" />);
    await act(flush);
    expect(players).toHaveLength(0);
    view.rerender(<Media type="audio" recordingURL="https://r2.test/a.m4a" autoPlay />);
    await loadAndPlay();
    expect(players).toHaveLength(1);
    expect(players[0].play).toHaveBeenCalledTimes(1);
  });

  it('shows its play button again after a sound that fails to load, leaving no rejection', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<Media type="audio" recordingURL="https://r2.test/missing.m4a" />);
    fireEvent.press(screen.getByText('Play audio'));
    await act(flush);
    await act(async () => {
      players[0].failed();
      await flush();
    });
    expect(screen.getByText('Play audio')).toBeTruthy();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('drives the sound through its handle', async () => {
    const ref = createRef<MediaHandle>();
    render(<Media type="audio" recordingURL="https://r2.test/a.m4a" ref={ref} />);
    act(() => void ref.current!.playAudio());
    await loadAndPlay();
    expect(ref.current!.isPlaying).toBe(true);
    await act(() => ref.current!.stopAudio());
    expect(ref.current!.isPlaying).toBe(false);
  });

  it.each([
    ['stops when its screen is left, if asked', true, true],
    ['plays on under another screen otherwise', false, false],
  ])('%s', async (_name, stopsOnLeave, stopped) => {
    let blur: () => void = () => {};
    const navigation = {
      isFocused: () => true,
      addListener: (event: string, listener: () => void) => {
        if (event === 'blur') blur = listener;
        return () => {};
      },
    };
    render(
      <NavigationContext.Provider value={navigation as never}>
        <Media type="audio" recordingURL="https://r2.test/a.m4a" stopsOnLeave={stopsOnLeave} />
      </NavigationContext.Provider>,
    );
    fireEvent.press(screen.getByText('Play audio'));
    await loadAndPlay();
    await act(async () => {
      blur();
      await flush();
    });
    expect(players[0].removed).toBe(stopped);
    expect(screen.getByText(stopped ? 'Play audio' : 'Playing..')).toBeTruthy();
  });

  it('shows only the custom glyph when both labels are empty', () => {
    render(<Media type="audio" playText="" playingText="" customPlayIcon={<Text>GLYPH</Text>} />);
    expect(screen.getByTestId('media-audio')).toHaveTextContent('GLYPH', { exact: true });
  });
});

describe('Media, video and others', () => {
  it.each([
    ['a video without an id', <Media key="v" type="video" />],
    ['an unknown type', <Media key="u" type="image" recordingURL="x" videoId="y" />],
  ])('%s shows nothing', (_label, element) => {
    render(element);
    expect(screen.toJSON()).toBeNull();
  });

  it('shows the video and reports presses', () => {
    const onVideoPlay = jest.fn();
    render(<Media type="video" videoId="abc" onVideoPlay={onVideoPlay} />);
    fireEvent.press(screen.getByTestId('media-video'));
    expect(onVideoPlay).toHaveBeenCalled();
  });

  it('never starts its video on its own, not even on a return to the app', () => {
    const { appState } = watchAppState();
    render(<Media type="video" videoId="abc" onVideoPlay={jest.fn()} />);
    appState('background');
    appState('active');
    const player = screen.UNSAFE_getAllByProps({ videoId: 'abc', height: 210 }).find((node) => 'play' in node.props);
    expect(player?.props.play).toBe(false);
  });
});

describe('EmbeddedVideo', () => {
  function mount(autoPlay: boolean, navigation?: object) {
    const { appState, remove } = watchAppState();
    const player = <EmbeddedVideo videoId="abc" autoPlay={autoPlay} />;
    const view = render(navigation ? <NavigationContext.Provider value={navigation as never}>{player}</NavigationContext.Provider> : player);
    const playing = () => screen.UNSAFE_getByProps({ videoId: 'abc', height: 230 }).props.play as boolean;
    return { view, playing, remove, appState };
  }

  it('follows the app into the background and back', () => {
    const { playing, appState } = mount(false);
    expect(playing()).toBe(false);
    appState('active');
    expect(playing()).toBe(true);
    appState('inactive');
    expect(playing()).toBe(false);
    appState('active');
    appState('background');
    expect(playing()).toBe(false);
  });

  it('stops at the end of the video and stops listening when closed', () => {
    const { view, playing, remove } = mount(true);
    expect(playing()).toBe(true);
    act(() => screen.UNSAFE_getByProps({ videoId: 'abc', height: 230 }).props.onChangeState('ended'));
    expect(playing()).toBe(false);
    view.unmount();
    expect(remove).toHaveBeenCalled();
  });

  it('pauses under another screen, and a return to the app does not start it there', () => {
    const listeners: Record<string, () => void> = {};
    let focused = true;
    const navigation = {
      isFocused: () => focused,
      addListener: (event: string, listener: () => void) => {
        listeners[event] = listener;
        return () => {};
      },
    };
    const { playing, appState } = mount(true, navigation);
    focused = false;
    act(() => listeners.blur());
    expect(playing()).toBe(false);
    appState('inactive');
    appState('active');
    expect(playing()).toBe(false);
    focused = true;
    act(() => listeners.focus());
    appState('background');
    appState('active');
    expect(playing()).toBe(true);
  });

  it('pauses in the background a video the child started again with the player’s own controls', () => {
    const { playing, appState } = mount(true);
    const report = (state: string) => act(() => screen.UNSAFE_getByProps({ videoId: 'abc', height: 230 }).props.onChangeState(state));
    report('ended');
    report('playing');
    expect(playing()).toBe(true);
    appState('background');
    expect(playing()).toBe(false);
    report('paused');
    appState('active');
    expect(playing()).toBe(true);
  });
});
