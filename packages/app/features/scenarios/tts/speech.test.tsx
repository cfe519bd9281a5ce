import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';
import { Text } from 'react-native';

import { dispatch } from '../../../core/store';
import { buildTTSURL } from './speech';
import { TTSPlayer } from './TTSPlayer';
import { Translation } from './Translation';
import { deferred } from '../../../core/testing/deferred';

const mockAuth: { api: { get: jest.Mock } | null } = { api: null };
jest.mock('../../../core/session', () => ({ useAuth: () => mockAuth }));

type FakeTrack = {
  source: string;
  onStatus: (status: { isPlaying?: boolean }) => void;
  onLoading: (loading: boolean) => void;
  play: jest.Mock;
  stop: jest.Mock;
  unload: jest.Mock;
};
const mockTracks: FakeTrack[] = [];
jest.mock('../../../core/playback/Track', () => ({
  isPlaybackStatusSuccess: (s: { isPlaying?: boolean }) => typeof s.isPlaying === 'boolean',
  Track: jest.fn().mockImplementation((source: string, _initial: unknown, onStatus: FakeTrack['onStatus'], onLoading: FakeTrack['onLoading']) => {
    const track: FakeTrack = {
      source,
      onStatus,
      onLoading,
      play: jest.fn(async () => {
        onStatus({ isPlaying: true });
        return true;
      }),
      stop: jest.fn(async () => true),
      unload: jest.fn(async () => true),
    };
    mockTracks.push(track);
    return track;
  }),
}));

const DEFAULT_VOICE = { voiceName: 'en-US-Studio-O', languageCode: 'en-US', speakingRate: '1' };

describe('buildTTSURL', () => {
  it.each([
    [
      'the default voice, then the text with quotes, spaces, an apostrophe and "!"',
      DEFAULT_VOICE,
      `Say "it's mine!" please`,
      'https://api.test/api/tts?voiceName=en-US-Studio-O&languageCode=en-US&speakingRate=1&text=Say+%22it%27s+mine%21%22+please',
    ],
    [
      'a slow voice with a further key, kept in stored order',
      { languageCode: 'en-IN', voiceName: 'en-IN-Wavenet-A', speakingRate: '0.8', pitch: '-2' },
      'café & tea?',
      'https://api.test/api/tts?languageCode=en-IN&voiceName=en-IN-Wavenet-A&speakingRate=0.8&pitch=-2&text=caf%C3%A9+%26+tea%3F',
    ],
    [
      'further keys of every kind: only text and numbers go in',
      {
        ...DEFAULT_VOICE,
        extra: { nested: true },
        list: ['a'],
        gain: 2,
        off: null,
        flag: false,
        wild: Number.NaN,
      } as unknown as typeof DEFAULT_VOICE,
      'Hi',
      'https://api.test/api/tts?voiceName=en-US-Studio-O&languageCode=en-US&speakingRate=1&gain=2&text=Hi',
    ],
  ])('%s', (_label, config, text, expected) => {
    expect(buildTTSURL('https://api.test', config, text)).toBe(expected);
  });
});

describe('TTSPlayer', () => {
  beforeEach(() => {
    mockTracks.length = 0;
    act(() => {
      dispatch({ type: 'STOP_RECORDING' });
      dispatch({ type: 'SET_CHAT_SCREEN_FOCUS', isInFocus: true });
    });
  });

  const flush = () => act(async () => {});
  /** The first sound's play is pressed, and its load never ends. */
  const pressIntoALoadThatNeverEnds = () => {
    mockTracks[0].play.mockImplementationOnce(() => {
      mockTracks[0].onLoading(true);
      return new Promise(() => {});
    });
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByTestId('tts-loading')).toBeTruthy();
  };

  it('starts by itself once; a new text makes a new sound that does not', async () => {
    const view = render(<TTSPlayer text="Hello there" playIcon={<Text>play</Text>} autoPlay />);
    await flush();
    expect(mockTracks).toHaveLength(1);
    expect(mockTracks[0].source).toBe(buildTTSURL('https://api.test', DEFAULT_VOICE, 'Hello there'));
    expect(mockTracks[0].play).toHaveBeenCalledTimes(1);

    view.rerender(<TTSPlayer text="Hello again" playIcon={<Text>play</Text>} autoPlay />);
    await flush();
    expect(mockTracks).toHaveLength(2);
    expect(mockTracks[0].unload).toHaveBeenCalled();
    expect(mockTracks[1].play).not.toHaveBeenCalled();
  });

  it('with shouldAutoPlayOnlyOnce false every new sound starts by itself', async () => {
    const view = render(<TTSPlayer text="one" autoPlay shouldAutoPlayOnlyOnce={false} />);
    await flush();
    view.rerender(<TTSPlayer text="two" autoPlay shouldAutoPlayOnlyOnce={false} />);
    await flush();
    expect(mockTracks.map((t) => t.play.mock.calls.length)).toEqual([1, 1]);
  });

  it('stops when a recording starts and is disabled while it runs', async () => {
    render(<TTSPlayer text="Hello" playIcon={<Text>play</Text>} pauseIcon={<Text>pause</Text>} autoPlay />);
    await flush();
    expect(screen.getByText('pause')).toBeTruthy();
    act(() => dispatch({ type: 'START_RECORDING' }));
    await flush();
    expect(mockTracks[0].stop).toHaveBeenCalledTimes(1);
    expect(screen.getByText('play')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(mockTracks[0].play).toHaveBeenCalledTimes(1);
  });

  it('a new text while the old speech loads shows the button again, not an endless spinner', async () => {
    const view = render(<TTSPlayer text="Hello" playIcon={<Text>play</Text>} />);
    await flush();
    pressIntoALoadThatNeverEnds();

    view.rerender(<TTSPlayer text="Hello again" playIcon={<Text>play</Text>} />);
    await flush();
    // The old load ends after its sound was replaced; the player has stopped listening to it.
    act(() => mockTracks[0].onLoading(false));
    expect(mockTracks).toHaveLength(2);
    expect(screen.queryByTestId('tts-loading')).toBeNull();
    expect(screen.getByText('play')).toBeTruthy();
  });

  it.each([
    ['its screen is covered by another', (listeners: Record<string, () => void>) => listeners.blur()],
    ['a recording starts', () => dispatch({ type: 'START_RECORDING' })],
    ['the activity screen loses the focus', () => dispatch({ type: 'SET_CHAT_SCREEN_FOCUS', isInFocus: false })],
  ])('stops a sound still loading when %s', async (_name, silence) => {
    const listeners: Record<string, () => void> = {};
    const navigation = { addListener: jest.fn((event: string, listener: () => void) => ((listeners[event] = listener), () => {})) };
    render(
      <NavigationContext.Provider value={navigation as never}>
        <TTSPlayer text="Hello" playIcon={<Text>play</Text>} />
      </NavigationContext.Provider>,
    );
    await flush();
    pressIntoALoadThatNeverEnds();
    act(() => silence(listeners));
    await flush();
    expect(mockTracks[0].stop).toHaveBeenCalledTimes(1);
  });

  it('stops when the activity screen loses the focus', async () => {
    render(<TTSPlayer text="Hello" playIcon={<Text>play</Text>} pauseIcon={<Text>pause</Text>} />);
    await flush();
    fireEvent.press(screen.getByRole('button'));
    await flush();
    expect(screen.getByText('pause')).toBeTruthy();
    act(() => dispatch({ type: 'SET_CHAT_SCREEN_FOCUS', isInFocus: false }));
    await flush();
    expect(mockTracks[0].stop).toHaveBeenCalledTimes(1);
  });
});

describe('Translation', () => {
  it('sends text then target_language_code, and shows only the latest answer', async () => {
    const first = deferred();
    const second = deferred();
    mockAuth.api = { get: jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise) };
    const view = render(<Translation text="Good morning" />);
    view.rerender(<Translation text="Good night" />);
    expect(mockAuth.api.get.mock.calls[1]).toEqual([
      '/speak/translate',
      { query: { text: 'Good night', target_language_code: 'ta' } },
    ]);
    expect(Object.keys(mockAuth.api.get.mock.calls[1][1].query)).toEqual(['text', 'target_language_code']);

    await act(async () => second.resolve({ data: { text: 'இனிய இரவு' } }));
    await act(async () => first.resolve({ data: { text: 'காலை வணக்கம்' } }));
    expect(screen.getByText('இனிய இரவு')).toBeTruthy();
    expect(screen.queryByText('காலை வணக்கம்')).toBeNull();
  });

  it.each([
    ['a failed request', () => ({ get: jest.fn(async () => Promise.reject(new Error('Request failed'))) })],
    ['an answer without data', () => ({ get: jest.fn(async () => ({ text: 'x' })) })],
    ['no profile client', () => null],
  ])('%s shows "Error"', async (_label, makeApi) => {
    mockAuth.api = makeApi();
    render(<Translation text="Hello" />);
    expect(screen.getByTestId('translation-loading')).toBeTruthy();
    expect(await screen.findByText('Error')).toBeTruthy();
  });

  it('stops waiting at an answer whose text is empty', async () => {
    mockAuth.api = { get: jest.fn(async () => ({ data: { text: '' } })) };
    render(<Translation text="OK" />);
    await act(async () => {});
    expect(screen.queryByTestId('translation-loading')).toBeNull();
  });
});
