import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { RECORDINGS_PUBLIC_URL } from '../../../core/settings';
import { ChatMessage } from './ChatMessage';
import { splitRuns } from './runs';

jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// Each speech player shows the text it would speak, and whether it was asked to start by
// itself; it notes every render.
const mockSpokenRenders: string[] = [];
jest.mock('../tts/TTSPlayer', () => ({
  TTSPlayer: ({ text, autoPlay, playIcon }: { text: string; autoPlay?: boolean; playIcon?: React.ReactNode }) => {
    mockSpokenRenders.push(text);
    const { View, Text: RNText } = jest.requireActual('react-native');
    return (
      <View testID="tts">
        {playIcon}
        <RNText>{`speaks:${text}${autoPlay ? ':auto' : ''}`}</RNText>
      </View>
    );
  },
}));
jest.mock('../tts/Translation', () => ({
  Translation: ({ text }: { text: string }) => {
    const { Text: RNText } = jest.requireActual('react-native');
    return <RNText>{`translation of ${text}`}</RNText>;
  },
}));

type FakeTrack = { source: string; play: jest.Mock; stop: jest.Mock; unload: jest.Mock };
const mockTracks: FakeTrack[] = [];
jest.mock('../../../core/playback', () => ({
  isPlaybackStatusSuccess: (s: { isPlaying?: boolean }) => typeof s.isPlaying === 'boolean',
  Track: jest.fn().mockImplementation((source: string) => {
    const track = { source, play: jest.fn(async () => true), stop: jest.fn(async () => true), unload: jest.fn(async () => true) };
    mockTracks.push(track);
    return track;
  }),
}));

describe('splitRuns', () => {
  it.each([
    ['one quotation in the middle', 'You can say "I am fine" to answer.', ['You can say ', '"I am fine"', ' to answer.']],
    ['no quotes', 'Hello there!', ['Hello there!']],
    ['empty text', '', []],
    ['an empty quotation', 'Say "" now', ['Say ', '""', ' now']],
    ['an unpaired last quote is dropped', 'He said "hi and left', ['He said ', 'hi and left']],
    ['two quotations', 'Say "hello" or "hi" to me', ['Say ', '"hello"', ' or ', '"hi"', ' to me']],
    ['a quotation first', '"Good morning" is polite.', ['"Good morning"', ' is polite.']],
  ])('%s', (_label, text, runs) => {
    expect(splitRuns(text)).toEqual(runs);
  });
});

const tutor = (content: string, extra = {}) => ({ role: 'assistant' as const, content, ...extra });

describe('AssistantChatMessage', () => {
  const lightBulbRun = () => {
    const players = screen.getAllByTestId('tts');
    const bulb = players.find((p) => within(p).queryByTestId('glyph-light-bulb'));
    return bulb ? within(bulb).getByText(/^speaks:/).props.children : null;
  };

  it.each([
    ['the first quotation, with its quote marks', 'Say "hello" or "hi" to me', 'speaks:"hello"'],
    ['the plain words after a leading quotation', '"Good morning" is polite.', 'speaks: is polite.'],
    ['nothing for a single run', 'Hello there!', null],
  ])('the light bulb speaks %s', (_label, content, spoken) => {
    render(<ChatMessage index={0} message={tutor(content)} agentName="Miss Liri" />);
    expect(lightBulbRun()).toBe(spoken);
  });

  it('underlines the quotations of a text of several runs, quote marks kept', () => {
    render(<ChatMessage index={0} message={tutor('Say "hello" or "hi" to me')} agentName="Miss Liri" />);
    expect(screen.getByText('"hello"')).toHaveStyle({ textDecorationLine: 'underline' });
    expect(screen.getByText(' or ')).not.toHaveStyle({ textDecorationLine: 'underline' });
  });

  it('drops an unpaired quote mark from a formatted body', () => {
    render(<ChatMessage index={0} message={tutor('He said "hi and left')} agentName="Miss Liri" />);
    expect(screen.getByText('He said ')).toBeTruthy();
    expect(screen.getByText('hi and left')).toBeTruthy();
  });

  it.each([
    ['a waiting', { isLoading: true }],
    ['an error', { isError: true }],
  ])('%s bubble shows its text plain, without controls', (_label, flags) => {
    render(<ChatMessage index={1} message={tutor('Try "this" again', flags)} agentName="Miss Liri" />);
    expect(screen.getByText('Try "this" again')).toBeTruthy();
    expect(screen.queryAllByTestId('tts')).toHaveLength(0);
    expect(screen.queryByLabelText('Copy message')).toBeNull();
  });

  it('speaks the whole text by itself only when asked', () => {
    const view = render(<ChatMessage index={0} message={tutor('Hi')} agentName="Miss Liri" />);
    expect(screen.getByText('speaks:Hi:auto')).toBeTruthy();
    view.rerender(<ChatMessage index={0} message={tutor('Hi')} agentName="Miss Liri" shouldAutoPlayAudio={false} />);
    expect(screen.getByText('speaks:Hi')).toBeTruthy();
  });

  it.each([
    ['written', async () => true, true],
    ['refused by the web fallback', async () => false, false],
    ['failing', async () => Promise.reject(new Error('denied')), false],
  ])('copies the whole text; the notice shows only when the clipboard was %s', async (_label, answer, notice) => {
    jest.mocked(Clipboard.setStringAsync).mockImplementationOnce(answer);
    jest.mocked(Toast.show).mockClear();
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<ChatMessage index={0} message={tutor('Say "hello"')} agentName="Miss Liri" />);
    await act(async () => fireEvent.press(screen.getByLabelText('Copy message')));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('Say "hello"');
    if (notice) expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Message copied to clipboard' }));
    else expect(Toast.show).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalledTimes(notice ? 0 : 1);
    logged.mockRestore();
  });

  it('toggles the translation of the whole text', () => {
    render(<ChatMessage index={0} message={tutor('Hi')} agentName="Miss Liri" />);
    fireEvent.press(screen.getByLabelText('Translate'));
    expect(screen.getByText('translation of Hi')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Translate'));
    expect(screen.queryByText('translation of Hi')).toBeNull();
  });
});

describe('ChatMessage', () => {
  function Conversation({ typed, messages }: { typed: string; messages: ReturnType<typeof tutor>[] }) {
    return (
      <>
        {messages.map((message, index) => (
          <ChatMessage key={index} index={index} message={message} agentName="Miss Liri" shouldAutoPlayAudio={false} />
        ))}
        <Text>{typed}</Text>
      </>
    );
  }

  it('renders again only for a changed message, not when the screen around it re-renders', () => {
    const messages = [tutor('Hi'), tutor('How are you?')];
    const view = render(<Conversation typed="" messages={messages} />);
    mockSpokenRenders.length = 0;

    view.rerender(<Conversation typed="a" messages={messages} />);
    expect(screen.getByText('a')).toBeTruthy();
    expect(mockSpokenRenders).toEqual([]);

    view.rerender(<Conversation typed="a" messages={[messages[0], tutor('Fine, thanks')]} />);
    expect(mockSpokenRenders.length).toBeGreaterThan(0);
    expect(new Set(mockSpokenRenders)).toEqual(new Set(['Fine, thanks']));
  });
});

describe('UserChatMessage', () => {
  beforeEach(() => {
    mockTracks.length = 0;
  });

  it('shows "Silent" for an empty message, with the red cross of an incorrect one', () => {
    render(
      <ChatMessage index={0} message={{ role: 'user', content: '', classification: 'incorrect' }} agentName="Miss Liri" />,
    );
    expect(screen.getByText('Silent')).toHaveStyle({ fontStyle: 'italic', opacity: 0.5 });
    expect(screen.getByTestId('glyph-cross')).toBeTruthy();
    expect(screen.queryByTestId('glyph-check')).toBeNull();
  });

  it.each([
    ['playback not allowed', { recordingName: 'rec-1.m4a' }, false],
    ['no recording', {}, true],
  ])('%s: no playback row', (_label, extra, allowed) => {
    render(
      <ChatMessage
        index={0}
        message={{ role: 'user', content: 'I am fine', ...extra }}
        agentName="Miss Liri"
        shouldPlayUserRecording={allowed}
      />,
    );
    expect(screen.queryByLabelText('Play recording')).toBeNull();
    expect(mockTracks).toHaveLength(0);
  });

  it('plays the child recording from the recordings base address; a failed play shows play again', async () => {
    render(
      <ChatMessage
        index={0}
        message={{ role: 'user', content: 'I am fine', recordingName: 'rec-1.m4a' }}
        agentName="Miss Liri"
        shouldPlayUserRecording
      />,
    );
    expect(mockTracks[0].source).toBe(`${RECORDINGS_PUBLIC_URL}/rec-1.m4a`);
    mockTracks[0].play.mockRejectedValueOnce(new Error('cannot load'));
    await act(async () => fireEvent.press(screen.getByLabelText('Play recording')));
    expect(screen.getByLabelText('Play recording')).toBeTruthy();
  });
});
