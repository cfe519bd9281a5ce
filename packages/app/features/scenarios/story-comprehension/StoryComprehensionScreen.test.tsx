import { fireEvent, screen } from '@testing-library/react-native';
import { act } from 'react';

import { mockRouter, renderScreen } from '../../../core/testing/renderScreen';
import type { Scenario } from '../../../model/types';
import type { RecorderProps, RecordingResult } from '../recorder';
import type { SavedResult } from '../speak-screen/activityTypes';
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
  return { Media: ({ recordingURL }: { recordingURL: string }) => <Text testID="player">{recordingURL}</Text> };
});

const scenario: Scenario = { id: 'scn-6', type: 'story_comprehension', title: 'The Thirsty Crow' };
const notSaved: SavedResult = { fetching: false };

function showScreen(savedResult: SavedResult = notSaved) {
  const generateReport = jest.fn();
  const element = (saved: SavedResult) => (
    <StoryComprehensionScreen scenario={scenario} savedResult={saved} generateReport={generateReport} />
  );
  const view = renderScreen(element(savedResult));
  return { generateReport, rerender: (saved: SavedResult) => view.rerender(element(saved)) };
}

function send(result: RecordingResult) {
  act(() => mockRecorder.props?.onNewRecording(result));
}

const finishButton = () => screen.getByRole('button', { name: 'Finish' });

beforeEach(() => {
  mockRecorder.props = null;
});

describe('StoryComprehensionScreen', () => {
  it('shows the title and gives the recorder the upload road for this scenario', () => {
    showScreen();
    expect(screen.getByText('The Thirsty Crow')).toBeTruthy();
    expect(screen.getByText('Time to tell the story in your own words!')).toBeTruthy();
    expect(mockRecorder.props).toMatchObject({ shouldTranscribe: false, scenarioId: 'scn-6' });
  });

  it('shows a stored title that is not text as no title, not a crash', () => {
    renderScreen(
      <StoryComprehensionScreen
        scenario={{ ...scenario, title: { en: 'The Thirsty Crow' } } as unknown as Scenario}
        savedResult={notSaved}
        generateReport={jest.fn()}
      />,
    );
    expect(screen.getByText('Time to tell the story in your own words!')).toBeTruthy();
  });

  it('hands every stored retelling, in order and without its text, to one report', () => {
    const { generateReport } = showScreen();
    send({ text: 'once there was a crow', recordingName: 'recordings/a.webm', isError: false });
    send({ text: 'the crow was thirsty', recordingName: 'recordings/b.webm', isError: false });

    expect(screen.getByText('Good try! Listen to your recording.')).toBeTruthy();
    expect(screen.getAllByTestId('player').map((p) => p.props.children)).toEqual([
      'https://r2.test/recordings/a.webm',
      'https://r2.test/recordings/b.webm',
    ]);

    fireEvent.press(finishButton());
    fireEvent.press(finishButton());
    expect(generateReport).toHaveBeenCalledTimes(1);
    expect(generateReport.mock.calls[0]).toEqual([
      [
        { content: '', role: 'user', recordingName: 'recordings/a.webm', isError: false, isLoading: false },
        { content: '', role: 'user', recordingName: 'recordings/b.webm', isError: false, isLoading: false },
      ],
    ]);
    expect(finishButton()).toBeDisabled();
    // Nothing recorded after the finish could reach the report.
    expect(screen.queryByText('recorder')).toBeNull();
  });

  it.each<[string, RecordingResult]>([
    ['a failed send', { text: 'error', isError: true }],
    ['an error that names a recording', { text: 'error', recordingName: 'recordings/x.webm', isError: true }],
    ['an answer without a recording name', { text: 'hello', isError: false }],
    ['an empty recording name', { text: 'hello', recordingName: '', isError: false }],
  ])('adds no retelling for %s, so there is nothing to finish', (_case, result) => {
    const { generateReport } = showScreen();
    send(result);
    expect(screen.queryByTestId('player')).toBeNull();
    expect(screen.getByText('Time to tell the story in your own words!')).toBeTruthy();
    expect(finishButton()).toBeDisabled();
    fireEvent.press(finishButton());
    expect(generateReport).not.toHaveBeenCalled();
  });

  it('offers "View Report" for the stored result only once its id is known', () => {
    const { rerender } = showScreen();
    send({ text: '', recordingName: 'recordings/a.webm', isError: false });
    fireEvent.press(finishButton());

    rerender({ fetching: true });
    expect(screen.queryByRole('button', { name: 'View Report' })).toBeNull();
    rerender({ fetching: false, error: new Error('insert failed') });
    expect(screen.queryByRole('button', { name: 'View Report' })).toBeNull();

    rerender({ fetching: false, data: { insert_speak_scenario_results_one: { id: 'res-1' } } });
    fireEvent.press(screen.getByRole('button', { name: 'View Report' }));
    expect(mockPush).toHaveBeenCalledWith('/speak/scenarios/scn-6/reports/res-1');
    expect(screen.queryByRole('button', { name: 'Finish' })).toBeNull();
  });
});
