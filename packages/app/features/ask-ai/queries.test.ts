import { renderHook } from '@testing-library/react-native';
import { useQuery } from 'urql';

import { useAskAIActivitiesQuery } from './queries';

jest.mock('urql', () => ({ ...jest.requireActual('urql'), useQuery: jest.fn() }));

const teaShop = {
  tab_activities: [
    { id: 't1', scenario_id: 's1', worksheet_id: null, scenario: { id: 's1', data: { title: 'At the Tea Shop' } }, preview_image_url: null, data: null },
  ],
};
const answer = (state: { data?: unknown; fetching?: boolean; error?: unknown }) =>
  jest.mocked(useQuery).mockReturnValue([{ fetching: false, stale: false, ...state }, jest.fn()] as never);

it('keeps the cards while the same query is asked again through the child\u2019s client', () => {
  answer({ fetching: true });
  const { result, rerender } = renderHook(() => useAskAIActivitiesQuery());
  expect(result.current.data).toBeNull();

  answer({ data: teaShop });
  rerender({});
  const cards = result.current.data;
  expect(cards?.map((card) => card.title)).toEqual(['At the Tea Shop']);

  // A new client starts with an empty cache: no data while it asks.
  answer({ fetching: true });
  rerender({});
  expect(result.current.data).toBe(cards);
  expect(result.current.fetching).toBe(true);
});
