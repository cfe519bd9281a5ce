import { fireEvent, screen } from '@testing-library/react-native';

import { mockRouter, renderScreen } from '../../core/testing/renderScreen';
import type { AssignmentRow } from '../../model/types';
import { AssignmentsListing, type AssignmentsListingProps } from './AssignmentsListing';

jest.mock('../../core/navigation/router', () => jest.requireActual('../../core/testing/renderScreen').mockRouterModule());
jest.mock('../../core/store', () => jest.requireActual('../../core/testing/renderScreen').mockStoreModule());

const scenario = (id: string, results: { id: string; feedback: null }[] = []): AssignmentRow => ({
  completed_at: null,
  scenario: { id, data: { title: `Scenario ${id}` }, results },
  worksheets: null,
});
const worksheet = (id: string, completed_at: string | null): AssignmentRow => ({
  completed_at,
  scenario: null,
  worksheets: { id, skill: { name: `Sheet ${id}` }, attempts: [] },
});

const base: AssignmentsListingProps = {
  assignments: [],
  isFetching: false,
  refetch: jest.fn(),
  isLoadingFirstPage: false,
  isError: false,
  canFetchMore: false,
  onFetchMore: jest.fn(),
};

describe('AssignmentsListing', () => {
  it.each<[string, Partial<AssignmentsListingProps>, string[], string[]]>([
    ['first page loading, nothing held', { isLoadingFirstPage: true, isFetching: true }, ['Loading Assignments...'], ['No assignments yet!']],
    ['first page loading over held rows', { isLoadingFirstPage: true, isFetching: true, assignments: [scenario('a')] }, ['Scenario a'], ['Loading Assignments...']],
    ['a failure replaces the cells', { isError: true, assignments: [scenario('a')] }, ['Error getting assignments!', 'Retry'], ['Scenario a']],
    ['no rows', {}, ['No assignments yet!'], ['See More', 'No More Assignments.']],
    ['a full page', { canFetchMore: true, assignments: [scenario('a')] }, ['See More'], ['No More Assignments.']],
    ['the last page', { assignments: [scenario('a')] }, ['No More Assignments.'], ['See More']],
  ])('%s', (_, props, shown, hidden) => {
    renderScreen(<AssignmentsListing {...base} {...props} />);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('a pending scenario that already has a result leads to its report; a worksheet to its pages', () => {
    renderScreen(
      <AssignmentsListing
        {...base}
        assignments={[scenario('s1', [{ id: 'r1', feedback: null }]), worksheet('w1', '2024-05-01T10:00:00Z'), worksheet('w2', null)]}
      />,
    );
    expect(screen.getAllByText('Teacher is reviewing your submission')).toHaveLength(2);
    expect(screen.getAllByText('Complete the worksheet to improve your English')).toHaveLength(2);
    const [scenarioReport, sheetReport] = screen.getAllByText('View Report');
    fireEvent.press(scenarioReport);
    fireEvent.press(screen.getAllByText('Reattempt')[0]);
    fireEvent.press(sheetReport);
    fireEvent.press(screen.getByText('Start Assignment'));
    expect(mockRouter.push.mock.calls.map(([path]) => path)).toEqual([
      '/speak/scenarios/s1/reports/r1',
      '/speak/scenarios/s1',
      '/worksheets/w1/report',
      '/worksheets/w2',
    ]);
  });
});
