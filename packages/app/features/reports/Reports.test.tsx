import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { useQuery } from 'urql';

import { mockRouter, renderScreen } from '../../core/testing/renderScreen';
import { Reports } from './Reports';

jest.mock('urql', () => ({ ...jest.requireActual('urql'), useQuery: jest.fn() }));

let mockLoggedIn = true;
jest.mock('../../core/session', () => ({ useAuth: () => ({ isLoggedIn: mockLoggedIn }) }));

jest.mock('../../core/navigation/router', () => jest.requireActual('../../core/testing/renderScreen').mockRouterModule());
const mockPush = mockRouter.push;

const report = (id: string, name: string) => ({ id, data: {}, inserted_at: '2024-05-02T10:00:00Z', facilitator: { name, role: 'teacher', profilePhotoURL: null } });

function show(answer: { data?: unknown; fetching?: boolean; error?: unknown }) {
  const reexecute = jest.fn();
  jest.mocked(useQuery).mockReturnValue([{ fetching: false, stale: false, ...answer }, reexecute] as never);
  const focus: (() => void)[] = [];
  let appState: (state: AppStateStatus) => void = () => {};
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appState = listener as typeof appState;
    return { remove: jest.fn() };
  });
  const navigation = {
    addListener: jest.fn((_event: string, listener: () => void) => {
      focus.push(listener);
      return () => {};
    }),
  };
  renderScreen(<Reports navigation={navigation as never} route={{ key: 'reports', name: 'reports' }} />);
  return {
    reexecute,
    focus: () => act(() => focus.forEach((listener) => listener())),
    foreground: () => act(() => appState('active')),
  };
}

beforeEach(() => {
  mockLoggedIn = true;
});

describe('Reports tab body', () => {
  it.each([
    ['signed out', false, { data: undefined }, 'Login to See Your Reports', '/login'],
    ['no reports yet', true, { data: { reports: [] } }, 'Go Back To Assignments', '/'],
    ['a failed request, even with rows held', true, { data: { reports: [report('r1', 'Ms Rao')] }, error: new Error('x') }, 'Error getting reports', null],
    ['no answer at all', true, { data: undefined }, 'Error getting reports', null],
  ])('%s', (_label, loggedIn, answer, text, path) => {
    mockLoggedIn = loggedIn;
    show(answer);
    fireEvent.press(screen.getByText(text));
    if (path) expect(mockPush).toHaveBeenCalledWith(path);
    expect(screen.queryByTestId('teacher-report')).toBeNull();
  });

  it('lists the reports and leaves out rows of the wrong shape', () => {
    show({ data: { reports: [report('r1', 'Ms Rao'), null, 'x', report('r2', 'Mr Iyer')] } });
    expect(screen.getAllByTestId('teacher-report')).toHaveLength(2);
    expect(screen.getByText('Mr Iyer')).toBeTruthy();
  });

  it('asks again on each later focus and on each return to the foreground', () => {
    const { reexecute, focus, foreground } = show({ data: { reports: [] } });
    focus(); // the mount's own focus: the query is already on its way
    expect(reexecute).not.toHaveBeenCalled();
    focus();
    foreground();
    expect(reexecute).toHaveBeenCalledTimes(2);
  });
});
