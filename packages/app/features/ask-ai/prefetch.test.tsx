import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'urql';

import { getAnonymousClient } from '../../core/api';
import { prefetchAskAIActivities, useAskAIActivitiesQuery } from './queries';

const answer = {
  data: {
    tab_activities: [
      { id: 't1', scenario_id: 's1', worksheet_id: null, scenario: { id: 's1', data: { title: 'At the Tea Shop' } }, preview_image_url: null, data: null },
    ],
  },
};

it('hands the cards asked for ahead to the screen\u2019s first render, from the same client', async () => {
  const fetchMock = jest.spyOn(globalThis, 'fetch').mockImplementation(
    async () => new Response(JSON.stringify(answer), { status: 200, headers: { 'Content-Type': 'application/json' } }),
  );
  const client = getAnonymousClient();
  prefetchAskAIActivities(client);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(fetchMock).toHaveBeenCalledTimes(1);

  const wrapper = ({ children }: { children: ReactNode }) => <Provider value={client}>{children}</Provider>;
  const rendered: (string[] | undefined)[] = [];
  renderHook(
    () => {
      const query = useAskAIActivitiesQuery();
      rendered.push(query.data?.map((card) => card.title));
      return query;
    },
    { wrapper },
  );
  // The screen asks the network again as well; let that answer land.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(rendered[0]).toEqual(['At the Tea Shop']);
  fetchMock.mockRestore();
});
