import { fireEvent, screen } from '@testing-library/react-native';
import { act, type ReactNode } from 'react';

import type { PlaybackStatus } from '../../../core/playback';
import { mockRouter, renderScreen as renderInApp } from '../../../core/testing/renderScreen';
import type { Scenario } from '../../../model/types';
import type { RecordingResult } from '../recorder';
import { mockRecorder } from '../recorder/testing';
import type { SavedResult } from '../speak-screen/activityTypes';
import { ReadAloudScreen } from './ReadAloudScreen';

jest.mock('../../../core/navigation/router', () => jest.requireActual('../../../core/testing/renderScreen').mockRouterModule());
jest.mock('../../../core/store', () => jest.requireActual('../../../core/testing/renderScreen').mockStoreModule());

jest.mock('../recorder', () => jest.requireActual('../recorder/testing').mockRecorderModule());

const mockSetPage = jest.fn();
jest.mock('../../../core/platform/Pager', () => {
  const { useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    Pager: ({ children, ref }: { children: ReactNode; ref: unknown }) => {
      useImperativeHandle(ref, () => ({ setPage: mockSetPage }));
      return <View testID="pager">{children}</View>;
    },
  };
});

type FakeTrack = { source: string; onStatus: (status: PlaybackStatus) => void; play: jest.Mock };
const mockTracks: FakeTrack[] = [];
jest.mock('../../../core/playback', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    ...jest.requireActual('../../../core/playback/Track'),
    Track: jest.fn().mockImplementation((source: string, _initial: unknown, onStatus: (s: PlaybackStatus) => void) => {
      const track = { source, onStatus, play: jest.fn(async () => true), unload: jest.fn(async () => true) };
      mockTracks.push(track);
      return track;
    }),
    Media: ({ recordingURL, autoPlay, stopsOnLeave }: { recordingURL: string; autoPlay?: boolean; stopsOnLeave?: boolean }) => (
      <Text testID="media" accessibilityHint={stopsOnLeave ? 'stops on leave' : undefined}>{`${recordingURL}${autoPlay ? ' (auto)' : ''}`}</Text>
    ),
  };
});

jest.mock('../tts/TTSPlayer', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    TTSPlayer: ({ text, autoPlay }: { text: string; autoPlay?: boolean }) => (
      <Text testID="tts">{`${text}${autoPlay ? ' (auto)' : ''}`}</Text>
    ),
  };
});

const PHRASES = [{ phrase: 'The bus is big.' }, { phrase: 'It is red.' }, { phrase: 'We ride it.' }];
const NO_KEY = Symbol('no phrases key');
const notSaved: SavedResult = { fetching: false };
const saved: SavedResult = { fetching: false, data: { insert_speak_scenario_results_one: { id: 'row-1' } } };

function renderScreen(phrases: unknown = PHRASES, savedResult: SavedResult = notSaved) {
  const generateReport = jest.fn();
  const scenario = { id: 'scn-5', type: 'read_aloud', title: 'The Big Red Bus', phrases: phrases === NO_KEY ? undefined : phrases } as Scenario;
  const element = (result: SavedResult) => (
    <ReadAloudScreen scenario={scenario} savedResult={result} generateReport={generateReport} />
  );
  const view = renderInApp(element(savedResult));
  return { generateReport, rerender: (result: SavedResult) => view.rerender(element(result)), unmount: view.unmount };
}

let attempt = 0;
function say(text: string | undefined, extra: Partial<RecordingResult> = {}) {
  attempt += 1;
  const result = { text, recordingName: `recordings/${attempt}.webm`, isError: false, ...extra } as RecordingResult;
  act(() => mockRecorder.props?.onNewRecording(result));
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const soundsPlayed = () =>
  mockTracks.flatMap((t) => t.play.mock.calls.map(() => t.source.replace('https://base.test/sounds/', '')));
const row = () => ({
  recorder: screen.queryByTestId('recorder') !== null,
  tryAgain: screen.queryByRole('button', { name: 'Try again' }) !== null,
  tick: screen.queryByTestId('match-animation') !== null,
  cross: screen.queryByTestId('mismatch-animation') !== null,
  next: screen.queryByRole('button', { name: 'Next' }) !== null,
  finish: screen.queryByRole('button', { name: 'Finish' }) !== null,
  placeholder: screen.queryByTestId('next-placeholder') !== null,
});
const NONE = { recorder: false, tryAgain: false, tick: false, cross: false, next: false, finish: false, placeholder: false };

beforeEach(() => {
  mockSetPage.mockClear();
  mockTracks.length = 0;
  attempt = 0;
});

describe('ReadAloudScreen action row', () => {
  type Step = (typeof steps)[keyof typeof steps];
  const steps = {
    match: () => say('the bus is big'),
    miss: () => say('the bus'),
    tryAgain: () => press('Try again'),
    next: () => press('Next'),
  };
  const misses = (n: number): Step[] => Array.from({ length: n }, (_, i) => (i === 0 ? [steps.miss] : [steps.tryAgain, steps.miss])).flat();

  it.each<[string, unknown, Step[], Partial<typeof NONE>]>([
    ['the recorder before any attempt', PHRASES, [], { recorder: true }],
    ['try again, the tick and next after a match', PHRASES, [steps.match], { tryAgain: true, tick: true, next: true }],
    ['try again, the cross and a blank space after a miss', PHRASES, [steps.miss], { tryAgain: true, cross: true, placeholder: true }],
    ['the same after four misses', PHRASES, misses(4), { tryAgain: true, cross: true, placeholder: true }],
    ['next beside the cross after five misses', PHRASES, misses(5), { tryAgain: true, cross: true, next: true }],
    ['the recorder again after try again', PHRASES, [steps.miss, steps.tryAgain], { recorder: true }],
    ['finish and no next after a match in a one-phrase run', [PHRASES[0]], [steps.match], { tryAgain: true, tick: true, finish: true }],
  ])('offers %s', (_case, phrases, run, expected) => {
    renderScreen(phrases);
    for (const step of run) step();
    expect(row()).toEqual({ ...NONE, ...expected });
  });

  it('asks the recorder for the current phrase and judges against it, phrase after phrase', () => {
    renderScreen();
    expect(mockRecorder.props).toMatchObject({ scenarioId: 'scn-5', prompt: 'The bus is big.' });
    say('the bus is big');
    press('Next');
    expect(mockSetPage).toHaveBeenCalledWith(1);
    expect(mockRecorder.props?.prompt).toBe('It is red.');
    // The first phrase's text would be a miss here.
    say('the bus is big');
    expect(row()).toMatchObject({ cross: true, placeholder: true });
  });
});

describe('ReadAloudScreen transcript box', () => {
  it('shows the text and the child\'s recording, and "Good Attempt. Let\'s proceed.." from the fifth miss on', () => {
    renderScreen();
    say('the bus');
    expect(screen.getByText('the bus')).toBeTruthy();
    expect(screen.getByTestId('media').props.children).toBe('https://r2.test/recordings/1.webm');
    // The screen stays under the report it opens; the recording must not play on over it.
    expect(screen.getByTestId('media').props.accessibilityHint).toBe('stops on leave');
    for (let i = 0; i < 4; i += 1) {
      press('Try again');
      say('the bus');
    }
    expect(screen.getByText("Good Attempt. Let's proceed..")).toBeTruthy();
    expect(screen.queryByText('the bus')).toBeNull();
  });

  it('keeps the last text and its player after finishing on a fifth miss, and offers the report once stored', () => {
    const { generateReport, rerender } = renderScreen([PHRASES[0]]);
    say('the bus');
    for (let i = 0; i < 4; i += 1) {
      press('Try again');
      say('the bus');
    }
    press('Finish');
    expect(screen.queryByText("Good Attempt. Let's proceed..")).toBeNull();
    expect(screen.getByText('the bus')).toBeTruthy();
    expect(screen.getByTestId('media').props.children).toBe('https://r2.test/recordings/5.webm');
    expect(generateReport).toHaveBeenCalledTimes(1);
    expect(generateReport.mock.calls[0][1]).toEqual(Array(5).fill('incorrect'));
    // No recorder, and no report to open until the row has an id.
    expect(row()).toEqual(NONE);
    expect(screen.queryByRole('button', { name: 'View Report' })).toBeNull();

    rerender(saved);
    fireEvent.press(screen.getByText('View Report ', { normalizer: (text) => text }));
    expect(mockRouter.push).toHaveBeenCalledWith('/speak/scenarios/scn-5/reports/row-1');
  });

  it('shows no player for an answer without a recording name', () => {
    renderScreen();
    say('the bus', { recordingName: undefined });
    expect(screen.getByText('the bus')).toBeTruthy();
    expect(screen.queryByTestId('media')).toBeNull();
  });

  it('ignores a failed transcription: nothing logged, shown or played', () => {
    const { generateReport } = renderScreen([PHRASES[0]]);
    say('error', { isError: true, recordingName: undefined });
    expect(row()).toEqual({ ...NONE, recorder: true });
    expect(soundsPlayed()).toEqual([]);
    say('the bus is big');
    press('Finish');
    expect(generateReport.mock.calls[0][1]).toEqual(['correct']);
  });
});

describe('ReadAloudScreen run', () => {
  it('hands the whole log over once, however often "Finish" is pressed', () => {
    const { generateReport } = renderScreen([PHRASES[0], PHRASES[1]]);
    say('the bus');
    press('Try again');
    say('The bus is big!');
    press('Next');
    say('it is red');
    const finish = screen.getByRole('button', { name: 'Finish' });
    act(() => {
      fireEvent.press(finish);
      fireEvent.press(finish);
    });
    expect(generateReport).toHaveBeenCalledTimes(1);
    const [messages, classification] = generateReport.mock.calls[0];
    expect(classification).toEqual(['incorrect', 'correct', 'correct']);
    expect(messages.map((m: { content: string; recordingName: string }) => [m.content, m.recordingName])).toEqual([
      ['the bus', 'recordings/1.webm'],
      ['The bus is big!', 'recordings/2.webm'],
      ['it is red', 'recordings/3.webm'],
    ]);
    expect(screen.getAllByTestId('progress-done')).toHaveLength(2);
  });

  it('moves one phrase for a double tap on "Next"', () => {
    renderScreen();
    say('the bus is big');
    const next = screen.getByRole('button', { name: 'Next' });
    // Both taps land before the screen is drawn again.
    act(() => {
      fireEvent.press(next);
      fireEvent.press(next);
    });
    expect(mockSetPage.mock.calls).toEqual([[1], [1]]);
    expect(mockRecorder.props?.prompt).toBe('It is red.');
    expect(screen.getAllByTestId('progress-done')).toHaveLength(1);
  });

  it('counts failures afresh at the next phrase: its first miss sounds again', () => {
    renderScreen();
    say('x');
    for (let i = 0; i < 5; i += 1) {
      press('Try again');
      say('x');
    }
    // Five failures sounded, the sixth was silent.
    expect(soundsPlayed().filter((s) => s === 'wrong.mp3')).toHaveLength(5);
    press('Next');
    say('x');
    expect(row()).toMatchObject({ placeholder: true });
    expect(soundsPlayed().filter((s) => s === 'wrong.mp3')).toHaveLength(6);
  });

  it('plays the model audio of the current slide only, pauses it for try-saying and for try again, and again on next', () => {
    renderScreen();
    const autoPlaying = () => screen.getAllByTestId('tts').filter((p) => String(p.props.children).endsWith('(auto)'));
    expect(autoPlaying().map((p) => p.props.children)).toEqual(['The bus is big. (auto)']);

    say('x');
    const trySaying = mockTracks.find((t) => t.source.endsWith('/trySaying.mp3'))!;
    act(() => trySaying.onStatus({ isPlaying: true, didJustFinish: false }));
    expect(autoPlaying()).toHaveLength(0);
    act(() => trySaying.onStatus({ isPlaying: false, didJustFinish: true }));
    expect(autoPlaying().map((p) => p.props.children)).toEqual(['The bus is big. (auto)']);

    press('Try again');
    expect(autoPlaying()).toHaveLength(0);
    say('the bus is big');
    press('Next');
    expect(autoPlaying().map((p) => p.props.children)).toEqual(['It is red. (auto)']);
  });
});

describe('ReadAloudScreen slides', () => {
  it('shows the mother-tongue text, falls back to the default and the phrase, and plays a model recording', () => {
    renderScreen([
      { phrase: 'One', display_text: { ta: 'ஒன்று', default: 'One!' } },
      { phrase: 'Two', display_text: { ta: '', default: 'Two!' }, media: { ta: { caption: 'no url' } } },
      { phrase: 'Three', display_text: { ta: '', default: '' }, recording_url: 'https://base.test/sounds/three.wav' },
    ]);
    expect(screen.getByText('ஒன்று')).toBeTruthy();
    expect(screen.getByText('Two!')).toBeTruthy();
    expect(screen.getByText('Three')).toBeTruthy();
    expect(screen.queryByLabelText('Two')).toBeNull();
    expect(screen.getAllByTestId('tts').map((p) => p.props.children)).toEqual(['One (auto)', 'Two']);
    expect(screen.getByTestId('media').props.children).toBe('https://base.test/sounds/three.wav');
  });
});

describe('ReadAloudScreen without phrases', () => {
  it.each<[string, unknown]>([
    ['no phrases', NO_KEY],
    ['a record in place of a list', { phrase: 'Hi' }],
    ['an empty list', []],
    ['no entry with a text phrase', [{ phrase: 7 }, null, 'Hi']],
  ])('shows a short error for %s, with no recorder and no report', (_case, phrases) => {
    const { generateReport } = renderScreen(phrases, saved);
    expect(screen.getByText('This activity has no phrases to read.')).toBeTruthy();
    expect(screen.queryByTestId('recorder')).toBeNull();
    expect(screen.queryByText('View Report ', { normalizer: (text) => text })).toBeNull();
    expect(generateReport).not.toHaveBeenCalled();
  });
});

describe('ReadAloudScreen after closing', () => {
  it('plays no sound for a result the recorder hands over late', () => {
    const { unmount } = renderScreen();
    const late = mockRecorder.props!.onNewRecording;
    unmount();
    act(() => late({ text: 'x', recordingName: 'recordings/late.webm', isError: false }));
    expect(soundsPlayed()).toEqual([]);
  });
});
