import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider, useQuery, type Client } from 'urql';

import { useCompletedAssignmentsCount } from './queries';

jest.mock('urql', () => ({ ...jest.requireActual('urql'), useQuery: jest.fn() }));

const clientA = { name: 'A' } as unknown as Client;
const clientB = { name: 'B' } as unknown as Client;

function answer(data: unknown, fetching = false) {
  jest.mocked(useQuery).mockReturnValue([{ data, fetching, stale: false }, jest.fn()] as never);
}

it("counts no assignment of the previous profile's client while the new one asks, then the new answer, same size or not", () => {
  let client = clientA;
  const wrapper = ({ children }: { children: ReactNode }) => <Provider value={client}>{children}</Provider>;
  const asha = { assignments: [{ id: 'a1' }] };
  answer(asha);
  const { result, rerender } = renderHook(() => useCompletedAssignmentsCount(), { wrapper });
  expect(result.current).toBe(1);

  client = clientB;
  answer(asha, true);
  rerender({});
  expect(result.current).toBeNull();

  answer({ assignments: [{ id: 'b1' }] });
  rerender({});
  expect(result.current).toBe(1);
});

it.each([
  ['no answer yet', undefined, null],
  ['an answer of the wrong shape', { assignments: 'x' }, null],
  ['an empty list', { assignments: [] }, 0],
])('reads %s', (_label, data, expected) => {
  const wrapper = ({ children }: { children: ReactNode }) => <Provider value={clientA}>{children}</Provider>;
  answer(data);
  const { result } = renderHook(() => useCompletedAssignmentsCount(), { wrapper });
  expect(result.current).toBe(expected);
});
