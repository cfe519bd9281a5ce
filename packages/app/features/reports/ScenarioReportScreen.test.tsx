import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { useQuery } from 'urql';

import { dispatch } from '../../core/store';
import { mockRouter, renderScreen, routeOf } from '../../core/testing/renderScreen';
import { ScenarioReportScreen } from './ScenarioReportScreen';

jest.mock('urql', () => ({ ...jest.requireActual('urql'), useQuery: jest.fn() }));
// The store's own dispatch, watched.
jest.mock('../../core/store', () => {
  const store = jest.requireActual('../../core/testing/renderScreen').mockStoreModule();
  return { ...store, dispatch: jest.fn(store.dispatch) };
});
jest.mock('../../core/navigation/router', () => jest.requireActual('../../core/testing/renderScreen').mockRouterModule());
// Focus with the mount, blur with the unmount.
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return { ...jest.requireActual('@react-navigation/native'), useFocusEffect: (effect: () => void) => useEffect(effect, [effect]) };
});
jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  return { VideoView: View, useVideoPlayer: () => ({ play: jest.fn(), pause: jest.fn(), addListener: () => ({ remove() {} }) }) };
});
jest.mock('../../core/kit/Lottie', () => ({ Lottie: () => null }));

const route = routeOf('scenario-report', { id: '42', report_id: '9' });
const UNSUPPORTED = 'Report cannot be displayed in this version of the app. Please update your app.';
const NOTICE = 'Your Audio Certificate Is Being Generated, Check After Sometime/ Check Whatsapp';
const row = (data: unknown) => ({ speak_scenario_results_by_pk: { id: '9', scenario_id: '42', data } });

const conversation = {
  report: { type: 'role_play', classification: ['correct', 'incorrect'], total_messages: 2, accurate_grammar_message_count: 1, inaccurate_grammar_message_count: 1, word_count: 5 },
  version: 2,
  messages: [
    { role: 'user', content: 'I want a book' },
    { role: 'user', content: 'when i return it' },
  ],
};

function answer(data: unknown, rest: Record<string, unknown> = {}) {
  return { ...row(data), rewards: [{ value: 500 }], speak_scenarios_by_pk: { data: { agent_display_name: 'Miss Liri' } }, users: [], translations: [], ...rest };
}

function queryState(state: { data?: unknown; fetching?: boolean; error?: unknown }) {
  jest.mocked(useQuery).mockReturnValue([{ fetching: false, stale: false, ...state }, jest.fn()] as never);
}

function show(state: { data?: unknown; fetching?: boolean; error?: unknown }) {
  queryState(state);
  return renderScreen(<ScenarioReportScreen route={route} />);
}

beforeEach(() => jest.mocked(dispatch).mockClear());

it('asks for the result named by the route', () => {
  show({ data: undefined, fetching: true });
  expect(jest.mocked(useQuery).mock.calls[0][0]).toMatchObject({ variables: { id: '9', scenario_id: '42', key: 'profile_photo_collection' } });
  expect(screen.getByTestId('report-loader')).toBeTruthy();
});

it.each([
  ['a failed query', { error: new Error('x') }, 'Error loading result!'],
  ['no such result', { data: { speak_scenario_results_by_pk: null } }, 'Error loading result!'],
  ['a story type at version 2', { data: row({ report: { type: 'read_aloud' }, version: 2, messages: [] }) }, UNSUPPORTED],
  ['a version stored as text', { data: row({ report: { type: 'roleplay' }, version: '1', messages: [] }) }, UNSUPPORTED],
  ['data that is not a record', { data: row('garbage') }, UNSUPPORTED],
])('%s', (_label, state, text) => {
  show(state);
  expect(screen.getByText(text)).toBeTruthy();
});

it('drops the last result when a link opens another in the same screen', () => {
  const view = show({ data: answer(conversation) });
  fireEvent.press(screen.getByRole('button', { name: 'Check full report' }));
  expect(screen.getByText('I want a book')).toBeTruthy();
  queryState({ error: new Error('x') });
  view.rerender(<ScenarioReportScreen route={routeOf('scenario-report', { id: '42', report_id: '10' })} />);
  expect(screen.getByText('Error loading result!')).toBeTruthy();
  expect(screen.queryByText('I want a book')).toBeNull();
});

it('a conversation at version 2, with a broken message', () => {
  show({ data: row({ report: { type: 'roleplay' }, version: 2, messages: [null, { role: 'user', content: 'Hi there' }] }) });
  expect(screen.queryByText('Hi there')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Check full report' }));
  expect(screen.getByText('Hi there')).toBeTruthy();
});

it.each([
  ['while the same answer is fetched again', { data: answer(conversation), fetching: true }],
  // Storing the certificate photo reloads the result; a failure of that reload must not take the sheet away.
  ['when a reload of it fails', { data: undefined, error: new Error('offline') }],
])('keeps the report and its open transcript %s', (_label, next) => {
  const view = show({ data: answer(conversation) });
  fireEvent.press(screen.getByRole('button', { name: 'Check full report' }));
  expect(screen.getByText('Activity Report')).toBeTruthy();
  queryState(next);
  view.rerender(<ScenarioReportScreen route={route} />);
  expect(screen.queryByTestId('report-loader')).toBeNull();
  expect(screen.getByText('Activity Report')).toBeTruthy();
  expect(screen.getByText('REPORT')).toBeTruthy();
});

it('marks the transcript by position and closes it before going Home a tick later', () => {
  jest.useFakeTimers();
  try {
    show({ data: answer(conversation) });
    fireEvent.press(screen.getByRole('button', { name: 'Check full report' }));
    expect(within(screen.getByTestId('transcript-message-0')).queryAllByTestId('glyph-check')).not.toHaveLength(0);
    expect(within(screen.getByTestId('transcript-message-1')).queryAllByTestId('glyph-cross')).not.toHaveLength(0);
    expect(within(screen.getByTestId('transcript-message-1')).queryAllByTestId('glyph-check')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(screen.queryByText('Activity Report')).toBeNull();
    expect(mockRouter.push).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(0));
    expect(mockRouter.push).toHaveBeenCalledWith('/');
  } finally {
    jest.useRealTimers();
  }
});

it("hides the transcript on the system back without going Home", () => {
  jest.useFakeTimers();
  try {
    show({ data: answer(conversation) });
    fireEvent.press(screen.getByRole('button', { name: 'Check full report' }));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    act(() => jest.runAllTimers());
    expect(screen.queryByText('Activity Report')).toBeNull();
    expect(mockRouter.push).not.toHaveBeenCalled();
  } finally {
    jest.useRealTimers();
  }
});

it('does not go Home when the screen closes before the tick', () => {
  jest.useFakeTimers();
  try {
    const view = show({ data: answer(conversation) });
    fireEvent.press(screen.getByRole('button', { name: 'Check full report' }));
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    view.unmount();
    act(() => jest.runAllTimers());
    expect(mockRouter.push).not.toHaveBeenCalled();
  } finally {
    jest.useRealTimers();
  }
});

describe('the report column', () => {
  const narration = { report: { type: 'narration_reel', create_audiogram: true }, version: 1, messages: [] };
  it.each([
    ['a scenario that makes certificates, whatever the type', narration, { speak_scenarios_by_pk: { data: { create_audiogram: true } } }, true],
    ['a result that asks for one while its scenario does not', narration, { speak_scenarios_by_pk: { data: { create_audiogram: false } } }, false],
    ['no scenario row', narration, { speak_scenarios_by_pk: null }, false],
  ])('certificate block for %s', (_label, data, rest, shown) => {
    show({ data: answer(data, rest) });
    expect(screen.queryByText(NOTICE) !== null).toBe(shown);
    expect(screen.getByText('Video is being generated...')).toBeTruthy();
  });

  it.each([
    ['the first reward', [{ value: 500 }, { value: 30 }], '500'],
    ['no reward row', [], null],
  ])('gems card with %s', (_label, rewards, number) => {
    show({ data: answer(conversation, { rewards }) });
    const card = within(screen.getByTestId('gems-card'));
    expect(card.getByText('Gems earned')).toBeTruthy();
    expect(card.queryAllByText(/^\d+$/).map((node) => node.props.children)).toEqual(number === null ? [] : [Number(number)]);
  });

  it.each([
    ['text and audio', { text: 'Well asked', media: { type: 'audio', url: 'http://x/a.wav' } }, ['Well asked', 'Play audio feedback']],
    ['audio without an address', { text: 'Well asked', media: { type: 'audio' } }, ['Well asked']],
    ['neither', {}, [] as string[]],
  ])('teacher feedback with %s', (_label, feedback, texts) => {
    show({ data: answer({ ...conversation, feedback }) });
    expect(screen.getByText("Teacher's Feedback")).toBeTruthy();
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    if (!texts.includes('Play audio feedback')) expect(screen.queryByText('Play audio feedback')).toBeNull();
  });

  it('shows no feedback box without feedback', () => {
    show({ data: answer(conversation) });
    expect(screen.queryByText("Teacher's Feedback")).toBeNull();
  });
});

it('takes the conversation focus back when the activity it was opened from blurs after it', () => {
  show({ data: answer(conversation) });
  jest.mocked(dispatch).mockClear();
  act(() => dispatch({ type: 'SET_CHAT_SCREEN_FOCUS', isInFocus: false }));
  expect(jest.mocked(dispatch).mock.calls.at(-1)?.[0]).toEqual({ type: 'SET_CHAT_SCREEN_FOCUS', isInFocus: true });
});

it('holds the conversation focus only while shown', () => {
  const view = show({ data: row({ report: {}, version: 1, messages: [] }) });
  expect(dispatch).toHaveBeenLastCalledWith({ type: 'SET_CHAT_SCREEN_FOCUS', isInFocus: true });
  view.unmount();
  expect(dispatch).toHaveBeenLastCalledWith({ type: 'SET_CHAT_SCREEN_FOCUS', isInFocus: false });
});
