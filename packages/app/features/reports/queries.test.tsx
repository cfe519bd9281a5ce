import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider, useQuery, type Client } from 'urql';

import { dispatch } from '../../core/store';
import { useScenarioResultQuery, useUserReportsQuery } from './queries';

jest.mock('urql', () => ({ ...jest.requireActual('urql'), useQuery: jest.fn() }));

const report = (id: string) => ({ id, data: {}, inserted_at: '2024-05-02T10:00:00Z', facilitator: null });
const clientA = { name: 'A' } as unknown as Client;
const clientB = { name: 'B' } as unknown as Client;

function answer(data: unknown, fetching = false, error?: unknown) {
  jest.mocked(useQuery).mockReturnValue([{ data, fetching, error, stale: false }, jest.fn()] as never);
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

describe('useScenarioResultQuery', () => {
  const row = (id: string, data: unknown = { report: {}, version: 1, messages: [] }) => ({ id, scenario_id: '42', data });
  const scenario = { data: { create_audiogram: true } };
  const result = (id: string) => ({ speak_scenario_results_by_pk: row(id), speak_scenarios_by_pk: scenario });
  const shownId = (query: { data: { result: { id: string } } | null }) => query.data?.result.id ?? null;

  /** Asha's result shown, then a selection (of `next`) with its new client, urql still holding her answer. */
  function selectWithNewClient(next: { id: string; name: string }) {
    let client = clientA;
    const wrapper = ({ children }: { children: ReactNode }) => <Provider value={client}>{children}</Provider>;
    act(() => dispatch({ type: 'SELECT_USER', selectedUser: { id: 'asha', name: 'Asha' } }));
    const asha = result('asha-9');
    answer(asha);
    const { result: hook, rerender } = renderHook(() => useScenarioResultQuery('42', '9'), { wrapper });
    expect(shownId(hook.current)).toBe('asha-9');
    client = clientB;
    act(() => dispatch({ type: 'SELECT_USER', selectedUser: next }));
    answer(asha, true);
    rerender({});
    return { hook, rerender };
  }

  it("shows no result of the previous child after a switch, also when her client's request fails", () => {
    const { hook, rerender } = selectWithNewClient({ id: 'ravi', name: 'Ravi' });
    expect(hook.current).toMatchObject({ data: null, fetching: true });
    answer(undefined, false, new Error('offline'));
    rerender({});
    expect(hook.current.data).toBeNull();
  });

  it('keeps the result while the same child, selected again, asks through her new client', () => {
    const { hook } = selectWithNewClient({ id: 'asha', name: 'Asha' });
    expect(shownId(hook.current)).toBe('asha-9');
  });

  it.each([
    ['fails', undefined, new Error('offline'), 'asha-9'],
    ['answers no data', null, undefined, 'asha-9'],
    ['answers no row', { speak_scenario_results_by_pk: null }, undefined, 'asha-9'],
    // Less than the report shown: the certificate sheet on it would go.
    ['answers no scenario row', { speak_scenario_results_by_pk: row('asha-9b'), speak_scenarios_by_pk: null }, undefined, 'asha-9'],
    ['answers the row without its data', { speak_scenario_results_by_pk: row('asha-9b', null), speak_scenarios_by_pk: scenario }, undefined, 'asha-9'],
    ['answers the whole report anew', result('asha-9b'), undefined, 'asha-9b'],
  ])('shows the right report through a refetch by the same client that %s', (_label, data, error, shown) => {
    const wrapper = ({ children }: { children: ReactNode }) => <Provider value={clientA}>{children}</Provider>;
    answer(result('asha-9'));
    const { result: hook, rerender } = renderHook(() => useScenarioResultQuery('42', '9'), { wrapper });
    answer(data, false, error);
    rerender({});
    expect(shownId(hook.current)).toBe(shown);
  });

  it('shows a first answer without its scenario row, and a later one that has it', () => {
    const wrapper = ({ children }: { children: ReactNode }) => <Provider value={clientA}>{children}</Provider>;
    answer({ speak_scenario_results_by_pk: row('asha-9'), speak_scenarios_by_pk: null });
    const { result: hook, rerender } = renderHook(() => useScenarioResultQuery('42', '9'), { wrapper });
    expect(hook.current.data?.answer.speak_scenarios_by_pk).toBeNull();
    answer(result('asha-9'));
    rerender({});
    expect(hook.current.data?.answer.speak_scenarios_by_pk).toEqual(scenario);
  });

  it('holds no result of another result id', () => {
    const wrapper = ({ children }: { children: ReactNode }) => <Provider value={clientA}>{children}</Provider>;
    answer(result('asha-9'));
    const { result: hook, rerender } = renderHook(({ id }: { id: string }) => useScenarioResultQuery('42', id), { wrapper, initialProps: { id: '9' } });
    answer({ speak_scenario_results_by_pk: null });
    rerender({ id: '10' });
    expect(hook.current.data).toBeNull();
  });
});
