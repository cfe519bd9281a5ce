import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider, useQuery, type Client } from 'urql';

import { useUserReportsQuery } from './queries';

jest.mock('urql', () => ({ ...jest.requireActual('urql'), useQuery: jest.fn() }));

const report = (id: string) => ({ id, data: {}, inserted_at: '2024-05-02T10:00:00Z', facilitator: null });
const clientA = { name: 'A' } as unknown as Client;
const clientB = { name: 'B' } as unknown as Client;

function answer(data: unknown, fetching = false) {
  jest.mocked(useQuery).mockReturnValue([{ data, fetching, stale: false }, jest.fn()] as never);
}

describe('useUserReportsQuery', () => {
  it("hands on no rows of the previous profile's client while the new one asks", () => {
    let client = clientA;
    const wrapper = ({ children }: { children: ReactNode }) => <Provider value={client}>{children}</Provider>;
    const asha = { reports: [report('r1')] };
    answer(asha);
    const { result, rerender } = renderHook(() => useUserReportsQuery({ pause: false }), { wrapper });
    expect(result.current.data).toHaveLength(1);

    // urql keeps the last answer while the new client's request runs.
    client = clientB;
    answer(asha, true);
    rerender({});
    expect(result.current).toMatchObject({ data: null, fetching: true });

    answer({ reports: [] });
    rerender({});
    expect(result.current.data).toEqual([]);
  });

  it('keeps the rows it holds through a refetch by the same client', () => {
    const wrapper = ({ children }: { children: ReactNode }) => <Provider value={clientA}>{children}</Provider>;
    const held = { reports: [report('r1'), report('r2')] };
    answer(held);
    const { result, rerender } = renderHook(() => useUserReportsQuery({ pause: false }), { wrapper });
    answer(held, true);
    rerender({});
    expect(result.current).toMatchObject({ fetching: true });
    expect(result.current.data).toHaveLength(2);
  });
});
