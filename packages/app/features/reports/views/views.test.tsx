import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Media } from '../../../core/playback';
import type { ScenarioResultData } from '../../../model/types';
import { DisplayAudiogram } from '../audiogram/DisplayAudiogram';
import { getActivitySpecificReportScreen } from '../reportBody';
import type { ScenarioResultQueryData } from '../reportData';
import { ActivitySummary } from './ActivitySummary';
import { ReportReadAloudV1 } from './ReportReadAloudV1';
import { ReportV1 } from './ReportV1';
import { ReportV1Narration } from './ReportV1Narration';
import { ReportV1StoryComprehension } from './ReportV1StoryComprehension';

jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  return { VideoView: View, useVideoPlayer: () => ({ play: jest.fn(), pause: jest.fn(), addListener: () => ({ remove: () => {} }) }) };
});
jest.mock('../../../core/playback/Media', () => ({ Media: jest.fn(() => null) }));
jest.mock('../../../core/env', () => ({ Env: { R2_PUBLIC_URL: 'https://r2.test' } }));

function result(report: Record<string, unknown>, messages: ScenarioResultData['messages'] = []): ScenarioResultData {
  return { report, version: 1, messages };
}

function answerOf(data: ScenarioResultData, audiogram?: boolean): ScenarioResultQueryData {
  return {
    speak_scenario_results_by_pk: { id: 'r1', scenario_id: 's1', data, inserted_at: '', updated_at: '' },
    rewards: [],
    speak_scenarios_by_pk: audiogram === undefined ? null : { data: { create_audiogram: audiogram } },
    users: [],
    translations: [],
  };
}

describe('the body for each activity type', () => {
  it.each([
    ['story_comprehension', ReportV1StoryComprehension],
    ['read_aloud', ReportReadAloudV1],
    ['narration_reel', ReportV1Narration],
    ['role_play', ReportV1],
    ['ai_speak_anything', ReportV1],
    [undefined, ReportV1],
  ])('%p shows %p', (type, view) => {
    const data = result({ type });
    expect(getActivitySpecificReportScreen(answerOf(data), data, 'text').type).toBe(view);
  });
});

describe('ActivitySummary', () => {
  it('reads 3/5 in green, 2/5 in orange, then 5 sentences and the words', () => {
    render(<ActivitySummary accurate_grammar_message_count={3} inaccurate_grammar_message_count={2} total_messages={5} word_count={11} />);
    expect(StyleSheet.flatten(screen.getByText('3').props.style).color).toBe('#4ade80');
    expect(StyleSheet.flatten(screen.getByText('2').props.style).color).toBe('#fb923c');
    expect(screen.getAllByText('5')).toHaveLength(3);
    expect(screen.getByText('11')).toBeTruthy();
  });

  it.each([
    ['counts as texts', { accurate_grammar_message_count: '3', inaccurate_grammar_message_count: '2', total_messages: '5', word_count: '9' }],
    ['counts that are records', { accurate_grammar_message_count: { n: 3 }, total_messages: [5], word_count: null }],
    ['counts that are not finite', { accurate_grammar_message_count: Number.NaN, total_messages: Infinity }],
    ['no counts', {}],
  ])('%s leave their places empty and keep the captions', (_label, counts) => {
    render(<ActivitySummary {...counts} />);
    expect(screen.queryAllByText(/\d/)).toHaveLength(0);
    expect(screen.getAllByText('Sentences')).toHaveLength(3);
    expect(screen.getByText('Words')).toBeTruthy();
    expect(screen.getByText('correct')).toBeTruthy();
    expect(screen.getByText('wrong')).toBeTruthy();
  });
});

describe('ReportV1StoryComprehension', () => {
  it.each([
    ['three attempts: the third', [{ role: 'user' as const, content: '', recording_name: 'a.wav' }, { role: 'user' as const, content: '', recording_name: 'b.wav' }, { role: 'user' as const, content: '', recording_name: 'c.wav' }], 'https://r2.test/c.wav'],
    ['a last message without a name: the one before', [{ role: 'user' as const, content: 'x', recording_name: 'a.wav' }, { role: 'user' as const, content: 'y' }], 'https://r2.test/a.wav'],
    ['no messages: no player', [], null],
  ])('%s', (_label, messages, url) => {
    jest.mocked(Media).mockClear();
    render(<ReportV1StoryComprehension result={result({ type: 'story_comprehension' }, messages)} />);
    expect(screen.getByText('Good job on completing the activity.')).toBeTruthy();
    const calls = jest.mocked(Media).mock.calls;
    if (url === null) expect(calls).toHaveLength(0);
    else expect(calls.at(-1)?.[0]).toMatchObject({ type: 'audio', recordingURL: url, playText: 'Play recording', playingText: 'Playing...' });
  });
});

describe('the videos', () => {
  it.each([
    ['narration with its video', () => <ReportV1Narration result={result({ narration_video_url: 'https://v/n.mp4' })} />, 'Story Video', 'narration-video'],
    ['narration without one', () => <ReportV1Narration result={result({})} />, 'Video is being generated...', null],
    ['narration with an empty address', () => <ReportV1Narration result={result({ narration_video_url: ' ' })} />, 'Video is being generated...', null],
    ['certificate with its video', () => <DisplayAudiogram data={answerOf(result({ audiogram_url: 'https://v/a.mp4' }))} />, 'Certificate', 'audiogram-video'],
    ['certificate not yet rendered', () => <DisplayAudiogram data={answerOf(result({}))} reportText="Upload a photo" />, 'Upload a photo', null],
  ])('%s', (_label, view, text, videoID) => {
    render(view());
    expect(screen.getByText(text)).toBeTruthy();
    if (videoID) expect(screen.getByTestId(videoID)).toBeTruthy();
    else expect(screen.queryByTestId(/video$/)).toBeNull();
  });

  it('draws the certificate video 9:16 and the story video square', () => {
    const ratio = (testID: string) => {
      let node = screen.getByTestId(testID).parent;
      while (node && StyleSheet.flatten(node.props.style)?.aspectRatio === undefined) node = node.parent;
      return node ? StyleSheet.flatten(node.props.style).aspectRatio : undefined;
    };
    render(<DisplayAudiogram data={answerOf(result({ audiogram_url: 'https://v/a.mp4' }))} />);
    expect(ratio('audiogram-video')).toBeCloseTo(0.5625);
    render(<ReportV1Narration result={result({ narration_video_url: 'https://v/n.mp4' })} />);
    expect(ratio('narration-video')).toBe(1);
  });
});
