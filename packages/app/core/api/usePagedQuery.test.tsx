import { renderHook } from '@testing-library/react-native';
import { useQuery } from 'urql';

import { usePagedQuery } from './usePagedQuery';

jest.mock('urql', () => ({ ...jest.requireActual('urql'), useQuery: jest.fn() }));

type State = { data?: { rows: string[] }; fetching: boolean; offset?: number };

function answerWith({ data, fetching, offset = 0 }: State) {
  jest.mocked(useQuery).mockReturnValue([{ data, fetching, error: undefined, operation: { variables: { offset } } }, jest.fn()] as never);
}

describe('usePagedQuery', () => {
  it('shows a page in the same render that brings it, never an empty answered list in between', () => {
    const seen: string[] = [];
    answerWith({ fetching: true });
    const { rerender } = renderHook(() => {
      const list = usePagedQuery({
        query: {} as never,
        variables: (offset, limit) => ({ offset, limit }),
        pageSize: 3,
        pause: false,
        readRows: (data) => (data as { rows: string[] }).rows,
      });
      seen.push(`${list.hasAnswer ? 'answered' : 'waiting'} ${list.rows.join(',') || '-'}${list.canFetchMore ? ' more' : ''}`);
      return list;
    });
    answerWith({ data: { rows: ['a', 'b', 'c'] }, fetching: false });
    rerender({});
    expect([...new Set(seen)]).toEqual(['waiting -', 'answered a,b,c more']);
  });
});
