import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { QueryGate, type GatedQuery } from './QueryGate';

function show(query: GatedQuery<string[]>, onRetry?: () => void) {
  return render(
    <QueryGate
      query={query}
      errorText="Could not load."
      onRetry={onRetry}
      isEmpty={(rows) => rows.length === 0}
      empty={<Text>Nothing yet.</Text>}
      loaderTestID="loader"
    >
      {(rows) => <Text>{rows.join(',')}</Text>}
    </QueryGate>,
  );
}

describe('QueryGate', () => {
  it.each([
    ['first load', { data: null, fetching: true }, 'loader'],
    ['a failure without data', { data: null, fetching: false }, 'Could not load.'],
    ['data', { data: ['a', 'b'], fetching: false }, 'a,b'],
    // A refetch must not unmount what is shown (a run in progress, a scrolled list).
    ['a refetch over data', { data: ['a'], fetching: true }, 'a'],
    ['empty data', { data: [], fetching: false }, 'Nothing yet.'],
  ])('%s', (_name, query, shown) => {
    show(query);
    expect(screen.queryByTestId(shown) ?? screen.queryByText(shown)).toBeTruthy();
    const others = ['loader', 'Could not load.', 'a,b', 'a', 'Nothing yet.'].filter((item) => item !== shown);
    others.forEach((item) => expect(screen.queryByTestId(item) ?? screen.queryByText(item)).toBeNull());
  });

  it('offers Retry with the failure only when the screen gives one', () => {
    const retry = jest.fn();
    show({ data: null, fetching: false }, retry);
    fireEvent.press(screen.getByText('Retry'));
    expect(retry).toHaveBeenCalledTimes(1);
    screen.unmount();
    show({ data: null, fetching: false });
    expect(screen.queryByText('Retry')).toBeNull();
  });
});
