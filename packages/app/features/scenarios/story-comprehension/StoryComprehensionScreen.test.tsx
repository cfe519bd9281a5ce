import { fireEvent, screen } from '@testing-library/react-native';
import { act } from 'react';

import { mockRouter, renderScreen } from '../../../core/testing/renderScreen';
import type { Scenario } from '../../../model/types';
import type { RecorderProps, RecordingResult } from '../recorder';
import type { SavedResult } from '../speak-screen/activityTypes';
import { RETELLING_ANIMATIONS, pickRetellingAnimation } from './animations';
import { StoryComprehensionScreen } from './StoryComprehensionScreen';

jest.mock('../../../core/navigation/router', () => jest.requireActual('../../../core/testing/renderScreen').mockRouterModule());
const mockPush = mockRouter.push;

const mockRecorder: { props: RecorderProps | null } = { props: null };
jest.mock('../recorder', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    Recorder: (props: RecorderProps) => {
      mockRecorder.props = props;
      return <Text>recorder</Text>;
    },
  };
});

jest.mock('../../../core/playback', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    Media: ({ recordingURL, stopsOnLeave }: { recordingURL: string; stopsOnLeave?: boolean }) => (
      <Text testID="player" accessibilityHint={stopsOnLeave ? 'stops on leave' : undefined}>{recordingURL}</Text>
    ),
    EmbeddedVideo: ({ videoId, height }: { videoId: string; height: number }) => <Text testID="story-video">{`${videoId} ${height}`}</Text>,
  };
});

const mockLottie = jest.fn();
jest.mock('../../../core/kit/Lottie', () => ({
  Lottie: (props: { uri: unknown }) => {
    mockLottie(props.uri);
    return null;
  },
}));

const scenario: Scenario = {
  id: 'scn-6',
  type: 'story_comprehension',
  title: 'The Thirsty Crow',
  comprehension_media: { type: 'video', url: 'https://youtu.be/Th1rstyCr0w' },
};
const notSaved: SavedResult = { fetching: false };

function showScreen(savedResult: SavedResult = notSaved, shown: Scenario = scenario) {
  const generateReport = jest.fn();
  const element = (saved: SavedResult) => (
    <StoryComprehensionScreen scenario={shown} savedResult={saved} generateReport={generateReport} />
  );
  const view = renderScreen(element(savedResult));
  return { generateReport, rerender: (saved: SavedResult) => view.rerender(element(saved)) };
}

function send(result: RecordingResult) {
  act(() => mockRecorder.props?.onNewRecording(result));
}
const stored = (name: string): RecordingResult => ({ text: 'once there was a crow', recordingName: name, isError: false });

const finishButton = () => screen.getByRole('button', { name: 'Finish' });
const tryAgain = () => fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
const players = () => screen.queryAllByTestId('player').map((p) => p.props.children);

beforeEach(() => {
  mockLottie.mockClear();
  mockRecorder.props = null;
});

describe('StoryComprehensionScreen', () => {
  it('leaves the title to the header and gives the recorder the upload road for this scenario', () => {
    showScreen();
    expect(screen.queryByText('The Thirsty Crow')).toBeNull();
    expect(screen.getByText('Time to tell the story in your own words!')).toBeTruthy();
    expect(screen.getByText('Record here!')).toBeTruthy();
    expect(mockRecorder.props).toMatchObject({ shouldTranscribe: false, scenarioId: 'scn-6' });
    expect(mockRecorder.props?.prompt).toBeUndefined();
  });

  it('shows a stored title that is not text as no title, not a crash', () => {
    showScreen(notSaved, { ...scenario, title: { en: 'The Thirsty Crow' } } as unknown as Scenario);
    expect(screen.getByText('Time to tell the story in your own words!')).toBeTruthy();
  });

  it('hands every stored retelling, in order and without its text, to one report, and plays only the last', () => {
    const { generateReport } = showScreen();
    send(stored('recordings/a.webm'));
    expect(screen.getByText('Good try! Listen to your recording.')).toBeTruthy();
    expect(screen.queryByText('recorder')).toBeNull();
    tryAgain();
    expect(players()).toEqual([]);
    expect(screen.getByText('Record here!')).toBeTruthy();
    send(stored('recordings/b.webm'));
    tryAgain();
    send(stored('recordings/c.webm'));
    expect(players()).toEqual(['https://r2.test/recordings/c.webm']);
    // The screen stays under the report it opens; the recording must not play on over it.
    expect(screen.getByTestId('player').props.accessibilityHint).toBe('stops on leave');

    // A second press can land before the row is drawn again.
    const finish = finishButton();
    fireEvent.press(finish);
    fireEvent.press(finish);
    expect(generateReport).toHaveBeenCalledTimes(1);
    expect(generateReport.mock.calls[0]).toEqual([
      ['a', 'b', 'c'].map((n) => ({ content: '', role: 'user', recordingName: `recordings/${n}.webm`, isError: false, isLoading: false })),
    ]);
    // After the finish a new recording could no longer reach the report: the player only.
    expect(screen.queryByText('recorder')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Finish' })).toBeNull();
    expect(players()).toEqual(['https://r2.test/recordings/c.webm']);
  });

  it.each<[string, RecordingResult]>([
    ['a failed send', { text: 'error', isError: true }],
    ['an error that names a recording', { text: 'error', recordingName: 'recordings/x.webm', isError: true }],
    ['an answer without a recording name', { text: 'hello', isError: false }],
    ['an empty recording name', { text: 'hello', recordingName: '', isError: false }],
  ])('adds no retelling for %s, so there is nothing to finish', (_case, result) => {
    const { generateReport } = showScreen();
    act(() => mockRecorder.props?.onStartRecording?.());
    expect(screen.queryByText('Record here!')).toBeNull();
    send(result);
    expect(players()).toEqual([]);
    expect(screen.getByText('Time to tell the story in your own words!')).toBeTruthy();
    expect(screen.getByText('Record here!')).toBeTruthy();
    expect(screen.getByText('recorder')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Finish' })).toBeNull();
    expect(generateReport).not.toHaveBeenCalled();
  });

  it('hides the record prompt while recording and brings it back when the recording is deleted in review', () => {
    showScreen();
    act(() => mockRecorder.props?.onStartRecording?.());
    expect(screen.queryByText('Record here!')).toBeNull();
    expect(screen.getByText('Time to tell the story in your own words!')).toBeTruthy();
    act(() => mockRecorder.props?.onClearRecording?.());
    expect(screen.getByText('Record here!')).toBeTruthy();
    expect(players()).toEqual([]);
  });

  it('offers "View Report" for the stored result only once its id is known, beside the last player', () => {
    const { rerender } = showScreen();
    send(stored('recordings/a.webm'));
    fireEvent.press(finishButton());

    rerender({ fetching: true });
    expect(screen.queryByRole('button', { name: 'View Report' })).toBeNull();
    rerender({ fetching: false, error: new Error('insert failed') });
    expect(screen.queryByRole('button', { name: 'View Report' })).toBeNull();

    rerender({ fetching: false, data: { insert_speak_scenario_results_one: { id: 'res-1' } } });
    fireEvent.press(screen.getByRole('button', { name: 'View Report' }));
    expect(mockPush).toHaveBeenCalledWith('/speak/scenarios/scn-6/reports/res-1');
    expect(screen.queryByRole('button', { name: 'Finish' })).toBeNull();
    expect(players()).toEqual(['https://r2.test/recordings/a.webm']);
  });

  it.each<[string, Scenario['comprehension_media'], string]>([
    ['a short link', { type: 'video', url: 'https://youtu.be/Th1rstyCr0w' }, 'Th1rstyCr0w 270'],
    ['a plain video file', { type: 'video', url: 'https://media.test/lion.mp4' }, ' 270'],
    ['no media', undefined, ' 270'],
    ['media without an address', { type: 'video' } as Scenario['comprehension_media'], ' 270'],
  ])('opens the story video sheet for %s and closes it', (_case, media, shown) => {
    showScreen(notSaved, { ...scenario, comprehension_media: media });
    expect(screen.queryByTestId('story-video-sheet')).toBeNull();
    fireEvent.press(screen.getByText('Watch Video'));
    expect(screen.getByTestId('story-video').props.children).toBe(shown);
    fireEvent.press(screen.getByRole('button', { name: 'Close video' }));
    expect(screen.queryByTestId('story-video-sheet')).toBeNull();
  });

  it('keeps the retelling animation it picked while it stays open', () => {
    const { rerender } = showScreen();
    const first = mockLottie.mock.calls.map(([uri]) => uri).find((uri) => RETELLING_ANIMATIONS.includes(uri));
    const random = jest.spyOn(Math, 'random').mockReturnValue(first === RETELLING_ANIMATIONS[0] ? 0.99 : 0);
    mockLottie.mockClear();
    rerender({ fetching: true });
    expect(mockLottie.mock.calls.map(([uri]) => uri).filter((uri) => RETELLING_ANIMATIONS.includes(uri))).toEqual([first]);
    random.mockRestore();
  });
});

describe('pickRetellingAnimation', () => {
  it.each([
    [0, 0],
    [0.19, 0],
    [0.2, 1],
    [0.5, 2],
    [0.999, 4],
  ])('picks from %p the animation %p of five', (random, index) => {
    expect(pickRetellingAnimation(random)).toBe(RETELLING_ANIMATIONS[index]);
  });
});
