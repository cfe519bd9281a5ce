import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { dispatch } from '../store';
import { mockRouter, renderScreen } from '../testing/renderScreen';
import { AuthContext, type AuthContextValue } from './AuthProvider';
import { ProfilesList } from './ProfilesList';

jest.mock('../api', () => ({
  ...jest.requireActual('../api'),
  getUserClient: jest.fn(() => ({
    query: () => ({ toPromise: () => Promise.resolve({ data: { user_preferences: [] } }) }),
    mutation: () => ({ toPromise: () => Promise.resolve({ data: {} }) }),
  })),
}));
jest.mock('../navigation/router', () => jest.requireActual('../testing/renderScreen').mockRouterModule());

const ana = { id: 'ana', name: 'Ana' };
const bo = { id: 'bo', name: 'Bo' };
const auth = { selectUser: jest.fn(), logout: jest.fn() };
const onClose = jest.fn();

function mount() {
  return renderScreen(
    <AuthContext.Provider value={auth as unknown as AuthContextValue}>
      <ProfilesList onClose={onClose} />
    </AuthContext.Provider>,
  );
}

const background = (id: string) => StyleSheet.flatten(screen.getByTestId(`profile-${id}`).props.style)?.backgroundColor;

beforeEach(() => {
  jest.clearAllMocks();
  dispatch({ type: 'SET_USER_DATA', userData: { family: { id: 'fam' }, users: [ana, bo] } });
  dispatch({ type: 'SELECT_USER', selectedUser: bo });
});

it('lists the family’s profiles in order, the selected one in violet', () => {
  mount();
  expect(screen.getByText('Manage Profiles')).toBeTruthy();
  expect(screen.getAllByText(/^(Ana|Bo)$/).map((node) => node.props.children)).toEqual(['Ana', 'Bo']);
  expect(background('bo')).toBe('#6d28d9');
  expect(background('ana')).toBe('#1f2937');
});

it('is empty without family data', () => {
  dispatch({ type: 'SET_USER_DATA', userData: null });
  mount();
  expect(screen.queryByText('Ana')).toBeNull();
  expect(screen.getByText('Add New Profile')).toBeTruthy();
});

it('pressing a row selects that profile, then closes', () => {
  const order: string[] = [];
  auth.selectUser.mockImplementation((profile: { id: string }) => order.push(`select ${profile.id}`));
  onClose.mockImplementation(() => order.push('close'));
  mount();
  fireEvent.press(screen.getByText('Ana'));
  expect(order).toEqual(['select ana', 'close']);
});

it('the close button closes', () => {
  mount();
  fireEvent.press(screen.getByLabelText('Close'));
  expect(onClose).toHaveBeenCalledTimes(1);
});

it('"Add New Profile" closes the sheet and only then opens the new-profile page', () => {
  jest.useFakeTimers();
  try {
    mount();
    fireEvent.press(screen.getByText('Add New Profile'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(mockRouter.push).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(0));
    expect(mockRouter.push).toHaveBeenCalledWith('/add-new-profile');
  } finally {
    jest.useRealTimers();
  }
});

it('"Logout" shows the logout page; its close message signs out, then closes', () => {
  const order: string[] = [];
  auth.logout.mockImplementation(() => order.push('logout'));
  onClose.mockImplementation(() => order.push('close'));
  mount();
  fireEvent.press(screen.getByText('Logout'));
  expect(screen.queryByText('Manage Profiles')).toBeNull();
  const page = screen.getByTestId('logout-page');
  act(() => page.props.onMessage({ nativeEvent: { data: '{"action":"close"}', url: 'https://login.test/users/otp_logout' } }));
  expect(order).toEqual(['logout', 'close']);
});

it('"Logout" signs nobody out while its page has not posted, however long it takes', () => {
  jest.useFakeTimers();
  try {
    mount();
    fireEvent.press(screen.getByText('Logout'));
    act(() => jest.advanceTimersByTime(10 * 60_000));
    expect(auth.logout).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    // The sheet can still be closed, the family signed in.
    fireEvent.press(screen.getByLabelText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(auth.logout).not.toHaveBeenCalled();
  } finally {
    jest.useRealTimers();
  }
});
