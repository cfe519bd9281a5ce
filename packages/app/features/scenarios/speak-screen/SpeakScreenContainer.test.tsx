import type { Client } from '@urql/core';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import * as SentrySDK from '@sentry/react-native';
import { fromValue } from 'wonka';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { dispatch, getState } from '../../../core/store';
import { mockRouter, renderScreen } from '../../../core/testing/renderScreen';
import type { ActivityMessage, Scenario } from '../../../model/types';
import type { ActivityScreenProps } from './activityTypes';
import { owedRunOf } from './owedRuns';
import { keepOwedRun, loadOwedRuns } from './owedStore';
import { SpeakScreenContainer, type SpeakNavigation } from './SpeakScreenContainer';

const mockPush = mockRouter.push;
const mockPost = jest.fn();
const mockChatProps: { current: ActivityScreenProps | null } = { current: null };

jest.mock('../../../core/store', () => {
  const actual = jest.requireActual('../../../core/store');
  return { ...actual, dispatch: jest.fn(actual.dispatch) };
});
jest.mock('../../../core/navigation/router', () => jest.requireActual('../../../core/testing/renderScreen').mockRouterModule());
const mockProfile: { id?: string } = {};
jest.mock('../../../core/session', () => ({ useAuth: () => ({ api: { post: mockPost, userId: mockProfile.id }, sessionRead: true, loadingInitial: false }) }));
jest.mock('../../../core/kit', () => {
  const actual = jest.requireActual('../../../core/kit');
  const { useEffect } = jest.requireActual('react');
  return {
    ...actual,
    // Mounted means focused here; unmounting is the blur. Like the real hook, a new callback re-runs it.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
    useSafeArea: () => ({ top: 0, right: 0, bottom: 34, left: 0 }),
  };
});
// The story screen stands in with a single retelling, so the test drives the container alone.
jest.mock('../story-comprehension/StoryComprehensionScreen', () => {
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    StoryComprehensionScreen: ({ generateReport }: ActivityScreenProps) => (
      <Pressable onPress={() => generateReport([{ role: 'user', content: '', recordingName: 'retelling-1.webm' }])}>
        <Text>Finish</Text>
      </Pressable>
    ),
  };
});
// The phrase activities speak their phrase at once; no sound loads in these tests.
jest.mock('../tts/TTSPlayer', () => ({ TTSPlayer: () => null }));
jest.mock('../chat/ChatScreen', () => ({
  ChatScreen: (props: ActivityScreenProps) => {
    mockChatProps.current = props;
    return null;
  },
}));

type Outcome = { data?: unknown; error?: unknown };
// The result insert's answer naming the row it was sent, as the backend's does.
const SENT_ROW: Outcome = { data: 'the row sent' };

function fakeClient(resultOutcomes: Outcome[]) {
  const log: string[] = [];
  let resultCall = 0;
  const executeMutation = jest.fn((request: { variables: Record<string, unknown> }) => {
    if ('reason' in request.variables) {
      log.push('insertReward');
      return fromValue({ data: { insert_rewards_one: { id: request.variables.id, value: 500 } }, hasNext: false });
    }
    log.push('insertResult');
    const outcome = resultOutcomes[Math.min(resultCall++, resultOutcomes.length - 1)];
    const answer = outcome === SENT_ROW ? { data: { insert_speak_scenario_results_one: { id: request.variables.id } } } : outcome;
    return fromValue({ ...answer, hasNext: false });
  });
  // The id of the last result row sent.
  const sentResultId = () =>
    executeMutation.mock.calls.map(([request]) => request.variables).filter((variables) => !('reason' in variables)).pop()?.id;
  return { client: { executeMutation } as unknown as Client, executeMutation, log, sentResultId };
}

const rowOutcome = (id: string): Outcome => ({ data: { insert_speak_scenario_results_one: { id } } });
const failedOutcome: Outcome = { error: { message: '[Network] Network request failed' } };

function renderContainer(scenario: Scenario, resultOutcomes: Outcome[], shouldAwardGems = true) {
  const fake = fakeClient(resultOutcomes);
  const navigation = { setOptions: jest.fn() } as unknown as SpeakNavigation & { setOptions: jest.Mock };
  const view = renderScreen(<SpeakScreenContainer scenario={scenario} navigation={navigation} shouldAwardGems={shouldAwardGems} />, {
    client: fake.client,
  });
  return { ...fake, navigation, view };
}

const flush = () => act(async () => {});

beforeEach(() => {
  delete mockProfile.id;
  mockPost.mockReset();
  mockChatProps.current = null;
  jest.mocked(SentrySDK.captureException).mockClear();
});

describe('SpeakScreenContainer', () => {
  const chat: Scenario = { id: 'scn-1', type: 'role_play', title: 'At the shop' };
  const conversation: ActivityMessage[] = [
    { role: 'assistant', content: 'Hi' },
    { role: 'user', content: 'Hello', recordingName: 'r.m4a' },
  ];

  it('marks the focus once, keeps it through re-renders, and names the header after the scenario', async () => {
    const focusActions = () => jest.mocked(dispatch).mock.calls.filter(([action]) => action.type === 'SET_CHAT_SCREEN_FOCUS');
    jest.mocked(dispatch).mockClear();
    mockPost.mockResolvedValue({ data: { report: { report: {}, version: 2, messages: [] } } });
    const { navigation, view } = renderContainer(chat, [SENT_ROW]);
    expect(getState().isChatScreenInFocus).toBe(true);
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'At the shop' });
    // Opening the sheet and storing the result re-render the container.
    act(() => mockChatProps.current!.generateReport(conversation));
    await flush();
    expect(focusActions()).toEqual([[{ type: 'SET_CHAT_SCREEN_FOCUS', isInFocus: true }]]);
    view.unmount();
    expect(getState().isChatScreenInFocus).toBe(false);
  });

  it('ends a conversation: sheet at once, then reward, report, result, and "View Report" opens it', async () => {
    mockPost.mockResolvedValue({ data: { report: { report: { type: 'role_play' }, version: 2, messages: [] } } });
    const { log, sentResultId } = renderContainer(chat, [SENT_ROW]);
    act(() => mockChatProps.current!.generateReport(conversation));
    expect(screen.getByText('Report is being generated. Please wait...')).toBeTruthy();
    await flush();
    expect(log).toEqual(['insertReward', 'insertResult']);
    expect(mockPost).toHaveBeenCalledTimes(1);
    expect(mockChatProps.current!.savedResult.data?.insert_speak_scenario_results_one?.id).toBe(sentResultId());

    fireEvent.press(screen.getByText('View Report'));
    expect(mockPush).toHaveBeenCalledWith(`/speak/scenarios/scn-1/reports/${sentResultId()}`);
    expect(screen.queryByText('View Report')).toBeNull();
  });

  it('a second hand-over while the first is being saved stores nothing twice', async () => {
    mockPost.mockResolvedValue({ data: { report: { report: {}, version: 2, messages: [] } } });
    const { log, sentResultId } = renderContainer(chat, [SENT_ROW, rowOutcome('row-extra')]);
    act(() => {
      mockChatProps.current!.generateReport(conversation);
      mockChatProps.current!.generateReport(conversation);
    });
    await flush();
    expect(log).toEqual(['insertReward', 'insertResult']);
    expect(mockPost).toHaveBeenCalledTimes(1);
    expect(mockChatProps.current!.savedResult.data?.insert_speak_scenario_results_one?.id).toBe(sentResultId());
  });

  it('shows the error after five failed report requests and retries without a second reward', async () => {
    mockPost.mockRejectedValue(new TypeError('Network request failed'));
    const { log } = renderContainer(chat, [SENT_ROW]);
    act(() => mockChatProps.current!.generateReport(conversation));
    await flush();
    expect(mockPost).toHaveBeenCalledTimes(5);
    expect(SentrySDK.captureException).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Error while generating report. Please try again.')).toBeTruthy();

    mockPost.mockResolvedValue({ data: { report: { report: {}, version: 1, messages: [] } } });
    fireEvent.press(screen.getByText('Retry Report'));
    expect(screen.getByText('Report is being generated. Please wait...')).toBeTruthy();
    await flush();
    expect(mockPost).toHaveBeenCalledTimes(6);
    expect(log).toEqual(['insertReward', 'insertResult']);
    expect(screen.getByText('View Report')).toBeTruthy();
  });

  it('offers "Retry Report" when a story comprehension result cannot be written', async () => {
    const story: Scenario = { id: 'scn-3', type: 'story_comprehension', title: 'The fox' };
    const { log, sentResultId } = renderContainer(story, [failedOutcome, SENT_ROW], false);
    fireEvent.press(screen.getByText('Finish'));
    await flush();
    expect(screen.getByText('Error while generating report. Please try again.')).toBeTruthy();

    fireEvent.press(screen.getByText('Retry Report'));
    await flush();
    expect(log).toEqual(['insertResult', 'insertResult']);
    fireEvent.press(screen.getByText('View Report'));
    expect(mockPush).toHaveBeenCalledWith(`/speak/scenarios/scn-3/reports/${sentResultId()}`);
    expect(screen.queryByText('View Report')).toBeNull();
  });
});

describe('a finished run kept on the device', () => {
  const chat: Scenario = { id: 'scn-1', type: 'role_play', title: 'At the shop' };
  const conversation: ActivityMessage[] = [{ role: 'user', content: 'Hello', recordingName: 'r.m4a' }];
  beforeEach(async () => {
    await AsyncStorage.clear();
    mockProfile.id = 'kid-1';
  });

  it('is kept with its ids when the save fails, sent again under them by "Retry Report", then forgotten', async () => {
    mockPost.mockRejectedValue(new TypeError('Network request failed'));
    const { executeMutation } = renderContainer(chat, [SENT_ROW]);
    act(() => mockChatProps.current!.generateReport(conversation));
    await flush();
    const [kept] = await loadOwedRuns('kid-1');
    expect(kept).toMatchObject({ scenario: { id: 'scn-1' }, rewardId: null, run: { messages: conversation } });

    mockPost.mockResolvedValue({ data: { report: { report: {}, version: 2, messages: [] } } });
    fireEvent.press(screen.getByText('Retry Report'));
    await flush();
    const ids = executeMutation.mock.calls.map(([request]) => (request as { variables: { id: string } }).variables.id);
    // The reward went through the first time; the retry writes the result under its kept id.
    expect(ids).toEqual([expect.any(String), kept.resultId]);
    expect(await loadOwedRuns('kid-1')).toEqual([]);
    expect(screen.getByText('View Report')).toBeTruthy();
  });

  it.each([
    ['keeps it', false, true],
    ['cannot keep it', true, false],
  ])('back on the failed sheet when the device %s', async (_, storageFull, leaves) => {
    // The keeping is the run's one write; the later marks only remove.
    if (storageFull) jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    mockPost.mockRejectedValue(new TypeError('Network request failed'));
    renderContainer(chat, [SENT_ROW]);
    act(() => mockChatProps.current!.generateReport(conversation));
    await flush();
    expect(screen.getByText('Error while generating report. Please try again.')).toBeTruthy();
    expect(await loadOwedRuns('kid-1')).toHaveLength(storageFull ? 0 : 1);

    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(mockRouter.back).toHaveBeenCalledTimes(leaves ? 1 : 0);
    if (leaves) return;
    // The run the device could not keep is still here to be sent.
    mockPost.mockResolvedValue({ data: { report: { report: {}, version: 2, messages: [] } } });
    fireEvent.press(screen.getByText('Retry Report'));
    await flush();
    expect(screen.getByText('View Report')).toBeTruthy();
  });

  it('sends what an earlier run of the activity owes when it is opened again, and only that activity', async () => {
    const earlier = owedRunOf(chat, { messages: conversation }, { resultId: 'res-0', rewardId: 'rew-0' });
    const other = owedRunOf({ id: 'scn-7', type: 'read_aloud' }, { messages: conversation }, { resultId: 'res-7', rewardId: null });
    await keepOwedRun('kid-1', earlier);
    await keepOwedRun('kid-1', other);
    await keepOwedRun('kid-2', { ...earlier, resultId: 'res-9' });
    mockPost.mockResolvedValue({ data: { report: { report: {}, version: 2, messages: [] } } });
    const { log, executeMutation } = renderContainer(chat, [rowOutcome('res-0')], false);
    await flush();
    expect(log).toEqual(['insertReward', 'insertResult']);
    expect(executeMutation.mock.calls.map(([request]) => (request as { variables: { id: string } }).variables.id)).toEqual(['rew-0', 'res-0']);
    expect((await loadOwedRuns('kid-1')).map((entry) => entry.resultId)).toEqual(['res-7']);
    expect((await loadOwedRuns('kid-2')).map((entry) => entry.resultId)).toEqual(['res-9']);
  });

  it('sends no further earlier run once the screen has gone (a sign-out, another child)', async () => {
    const run = (resultId: string) => owedRunOf(chat, { messages: conversation }, { resultId, rewardId: null });
    await keepOwedRun('kid-1', run('res-1'));
    await keepOwedRun('kid-1', run('res-2'));
    let answerReport: (value: unknown) => void = () => {};
    mockPost.mockImplementationOnce(() => new Promise((resolve) => (answerReport = resolve)));
    mockPost.mockResolvedValue({ data: { report: { report: {}, version: 2, messages: [] } } });
    const { view, sentResultId } = renderContainer(chat, [SENT_ROW], false);
    await flush();
    expect(mockPost).toHaveBeenCalledTimes(1);
    view.unmount();
    answerReport({ data: { report: { report: {}, version: 2, messages: [] } } });
    await flush();
    // The run on its way is finished; the next one waits for the child's next visit.
    expect(sentResultId()).toBe('res-1');
    expect(mockPost).toHaveBeenCalledTimes(1);
    expect((await loadOwedRuns('kid-1')).map((entry) => entry.resultId)).toEqual(['res-2']);
  });
});

describe('a stored title that is not text', () => {
  // Scenario data is the backend's JSON: a title record in place of a text must not crash anything.
  it.each(['role_play', 'narration_reel', 'read_aloud'])('leaves the header alone and shows the %s activity', async (type) => {
    const phrases = [{ phrase: 'The shop is open.' }];
    const scenario = { id: 'scn-9', type, title: { en: 'At the shop' }, phrases } as unknown as Scenario;
    const { navigation } = renderContainer(scenario, [SENT_ROW]);
    // The camera's permission hooks answer after the first render.
    await act(async () => {});
    expect(navigation.setOptions).not.toHaveBeenCalled();
    // The narration reel's phrase inside its activity window.
    if (type === 'narration_reel') {
      expect(screen.getByText('The shop is open.')).toBeTruthy();
      expect(screen.getByText('Start Camera')).toBeTruthy();
    }
    // The read-aloud's first slide and its recorder.
    if (type === 'read_aloud') {
      expect(screen.getByText('The shop is open.')).toBeTruthy();
      expect(screen.getByTestId('recorder-start')).toBeTruthy();
    }
  });
});
