import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { useQuery } from 'urql';

import { renderScreen } from '../../core/testing/renderScreen';
import { Reports } from './Reports';

jest.mock('urql', () => ({ ...jest.requireActual('urql'), useQuery: jest.fn() }));

let mockLoggedIn = true;
jest.mock('../../core/session', () => ({ useAuth: () => ({ isLoggedIn: mockLoggedIn }) }));

jest.mock('../scenarios/tts/Translation', () => ({ Translation: () => null }));

const report = (id: string, name: string) => ({ id, data: {}, inserted_at: '2024-05-02T10:00:00Z', facilitator: { name, role: 'teacher', profilePhotoURL: null } });

function show(answer: { data?: unknown; fetching?: boolean; error?: unknown }) {
  const reexecute = jest.fn();
  jest.mocked(useQuery).mockReturnValue([{ fetching: false, stale: false, ...answer }, reexecute] as never);
  const listeners: Record<string, (() => void)[]> = { focus: [], blur: [] };
  const emit = (event: string) => listeners[event]?.forEach((listener) => listener());
  let shown = false;
  let appState: (state: AppStateStatus) => void = () => {};
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appState = listener as typeof appState;
    return { remove: jest.fn() };
  });
  // Focused from its mount, as the navigator reports a tab it is showing.
  const navigation = {
    isFocused: () => true,
    addListener: jest.fn((event: string, listener: () => void) => {
      listeners[event]?.push(listener);
      return () => {};
    }),
  };
  // The links need a navigation container around them.
  const tab = () => (
    <NavigationContainer>
      <Reports navigation={navigation as never} route={{ key: 'reports', name: 'reports' }} />
    </NavigationContainer>
  );
  const view = renderScreen(tab());
  return {
    reexecute,
    /** A later answer of the same query, as a refetch brings it. */
    answer: (next: { data?: unknown }) => {
      jest.mocked(useQuery).mockReturnValue([{ fetching: false, stale: false, ...next }, reexecute] as never);
      view.rerender(tab());
    },
    // The first focus is the mount's own; each later one is a return after leaving the tab.
    focus: () =>
      act(() => {
        if (shown) emit('blur');
        shown = true;
        emit('focus');
      }),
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
    ['an answer without a list of reports', true, { data: { reports: null } }, 'Error getting reports', null],
    ['an answer that is not a record', true, { data: 'x' }, 'Error getting reports', null],
  ])('%s', (_label, loggedIn, answer, text, path) => {
    mockLoggedIn = loggedIn;
    show(answer);
    screen.getByText(text);
    if (path) expect(screen.getByRole('link').props.href).toBe(path);
    else expect(screen.queryByRole('link')).toBeNull();
    expect(screen.queryByTestId('teacher-report')).toBeNull();
  });

  it('lists the reports and leaves out rows of the wrong shape', () => {
    show({ data: { reports: [report('r1', 'Ms Rao'), null, 'x', report('r2', 'Mr Iyer')] } });
    expect(screen.getAllByTestId('teacher-report')).toHaveLength(2);
    expect(screen.getByText('Mr Iyer, teacher')).toBeTruthy();
  });

  it('shows the loader while the first answer is on its way', () => {
    show({ data: undefined, fetching: true });
    expect(screen.getByTestId('reports-loader')).toBeTruthy();
    expect(screen.queryByText('Error getting reports')).toBeNull();
  });

  it('keeps the rows on screen while a refetch is on its way', () => {
    show({ data: { reports: [report('r1', 'Ms Rao')] }, fetching: true });
    expect(screen.getAllByTestId('teacher-report')).toHaveLength(1);
    expect(screen.queryByTestId('reports-loader')).toBeNull();
  });

  it('dates the banner with the newest report and every later card with its own', () => {
    show({ data: { reports: [{ ...report('r1', 'Ms Rao'), inserted_at: '2024-03-05T22:30:00+00:00' }, report('r2', 'Mr Iyer')] } });
    expect(screen.getByTestId('banner-date')).toHaveTextContent('06/03/2024');
    const [first, second] = screen.getAllByTestId('teacher-report');
    expect(within(first).queryByTestId('date-capsule')).toBeNull();
    expect(within(second).getByTestId('date-capsule')).toHaveTextContent('02/05/2024');
  });

  it.each([
    ['no reports', []],
    ['a newest report with an unreadable time', [{ ...report('r1', 'Ms Rao'), inserted_at: 1709677800000 }]],
  ])('leaves the banner undated for %s', (_label, reports) => {
    show({ data: { reports } });
    expect(screen.queryByTestId('banner-date')).toBeNull();
    expect(screen.queryByText('Invalid Date')).toBeNull();
  });

  it('keeps an open card open when a new report comes in above it', () => {
    const { answer } = show({ data: { reports: [report('r1', 'Ms Rao'), report('r2', 'Mr Iyer')] } });
    fireEvent.press(within(screen.getAllByTestId('teacher-report')[1]).getByText('Show More'));
    answer({ data: { reports: [report('r0', 'Ms Das'), report('r1', 'Ms Rao'), report('r2', 'Mr Iyer')] } });
    expect(within(screen.getAllByTestId('teacher-report')[2]).getByText('Show Less')).toBeTruthy();
  });

  it('draws the other rows beside a malformed one', () => {
    const odd = { id: 'r2', inserted_at: 5, data: { feedbacks: 'x' }, facilitator: null };
    show({ data: { reports: [report('r1', 'Ms Rao'), odd, report('r3', 'Mr Iyer')] } });
    expect(screen.getAllByTestId('teacher-report')).toHaveLength(3);
    expect(screen.getByText('Mr Iyer, teacher')).toBeTruthy();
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
