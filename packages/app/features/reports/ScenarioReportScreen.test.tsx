import { screen } from '@testing-library/react-native';
import { useQuery } from 'urql';

import { dispatch } from '../../core/store';
import { renderScreen, routeOf } from '../../core/testing/renderScreen';
import { ScenarioReportScreen } from './ScenarioReportScreen';

jest.mock('urql', () => ({ ...jest.requireActual('urql'), useQuery: jest.fn() }));
jest.mock('../../core/store', () => ({ ...jest.requireActual('../../core/store'), dispatch: jest.fn() }));
jest.mock('../../core/navigation/router', () => jest.requireActual('../../core/testing/renderScreen').mockRouterModule());
// Focus with the mount, blur with the unmount.
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return { ...jest.requireActual('@react-navigation/native'), useFocusEffect: (effect: () => void) => useEffect(effect, [effect]) };
});

const route = routeOf('scenario-report', { id: '42', report_id: '9' });
const UNSUPPORTED = 'Report cannot be displayed in this version of the app. Please update your app.';
const row = (data: unknown) => ({ speak_scenario_results_by_pk: { id: '9', scenario_id: '42', data } });

function show(answer: { data?: unknown; fetching?: boolean; error?: unknown }) {
  jest.mocked(useQuery).mockReturnValue([{ fetching: false, stale: false, ...answer }, jest.fn()] as never);
  return renderScreen(<ScenarioReportScreen route={route} />);
}

beforeEach(() => jest.mocked(dispatch).mockClear());

it('asks for the result named by the route', () => {
  show({ data: undefined, fetching: true });
  expect(jest.mocked(useQuery).mock.calls[0][0]).toMatchObject({ variables: { id: '9', scenario_id: '42' } });
});

it.each([
  ['a failed query', { error: new Error('x') }, 'Error loading result!'],
  ['no such result', { data: { speak_scenario_results_by_pk: null } }, 'Error loading result!'],
  ['a story type at version 2', { data: row({ report: { type: 'read_aloud' }, version: 2, messages: [] }) }, UNSUPPORTED],
  ['a version stored as text', { data: row({ report: { type: 'roleplay' }, version: '1', messages: [] }) }, UNSUPPORTED],
  ['data that is not a record', { data: row('garbage') }, UNSUPPORTED],
  ['a conversation at version 2, with a broken message', { data: row({ report: { type: 'roleplay' }, version: 2, messages: [null, { role: 'user', content: 'Hi there' }] }) }, 'Hi there'],
])('%s shows %p', (_label, answer, text) => {
  show(answer);
  expect(screen.getByText(text)).toBeTruthy();
});

it('holds the conversation focus only while shown', () => {
  const view = show({ data: row({ report: {}, version: 1, messages: [] }) });
  expect(dispatch).toHaveBeenLastCalledWith({ type: 'SET_CHAT_SCREEN_FOCUS', isInFocus: true });
  view.unmount();
  expect(dispatch).toHaveBeenLastCalledWith({ type: 'SET_CHAT_SCREEN_FOCUS', isInFocus: false });
});
