import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen } from '../../core/testing/renderScreen';
import type { TabActivity } from './activities';
import { GridListing, type CellProps } from './GridListing';

const drawn: string[] = [];

function TitleCell({ assignment }: CellProps) {
  drawn.push(assignment.key);
  return <Text>{assignment.scenario ? String(assignment.activity_data?.title) : ''}</Text>;
}

const row = (id: string, title = `Card ${id}`): TabActivity =>
  ({ id, scenario_id: `s-${id}`, worksheet_id: null, scenario: null, preview_image_url: null, data: { title } }) as TabActivity;

// Ten rows: a full band of eight and a second of two.
const ROWS = Array.from({ length: 10 }, (_, index) => row(`r${index + 1}`));

function grid(rows: readonly TabActivity[], { isFetching = false, showGradientButton = false } = {}) {
  return (
    <GridListing
      assignments={rows}
      isFetching={isFetching}
      refetch={() => {}}
      isLoadingFirstPage={false}
      isError={false}
      showGradientButton={showGradientButton}
      Cell={TitleCell}
    />
  );
}

describe('GridListing drawing cards again', () => {
  beforeEach(() => {
    drawn.length = 0;
  });

  it.each([
    { change: 'the same rows under another fetching flag', next: () => grid([...ROWS], { isFetching: true }), again: [] },
    { change: 'the same rows with the gradient button', next: () => grid(ROWS, { showGradientButton: true }), again: ROWS.map((r) => r.id) },
    { change: 'a page added behind a half band', next: () => grid([...ROWS, row('r11'), row('r12')]), again: ['r11', 'r12'] },
    { change: 'one row answered anew', next: () => grid(ROWS.map((r) => (r.id === 'r3' ? row('r3', 'New title') : r))), again: ['r3'] },
  ])('draws again only the cards that changed: $change', ({ next, again }) => {
    const view = renderScreen(grid(ROWS));
    expect(new Set(drawn)).toEqual(new Set(ROWS.map((r) => r.id)));
    drawn.length = 0;

    view.rerender(next());

    expect([...new Set(drawn)].sort()).toEqual([...again].sort());
  });

  it('shows a row answered anew with its new content', () => {
    const view = renderScreen(grid(ROWS));
    view.rerender(grid(ROWS.map((r) => (r.id === 'r3' ? row('r3', 'New title') : r))));
    expect(screen.getByText('New title')).toBeTruthy();
    expect(screen.queryByText('Card r3')).toBeNull();
  });
});
