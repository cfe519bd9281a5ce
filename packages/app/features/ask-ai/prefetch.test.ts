import type { ReactNode } from 'react';

type Modules = {
  rtl: typeof import('@testing-library/react-native');
  react: typeof import('react');
  urql: typeof import('urql');
  api: typeof import('../../core/api');
  queries: typeof import('./queries');
};

/** Fresh modules for each block (loaded as it is collected): the module keeps the answer asked for ahead. */
function load(): Modules {
  let modules!: Modules;
  jest.isolateModules(() => {
    modules = {
      react: jest.requireActual('react'),
      rtl: jest.requireActual('@testing-library/react-native'),
      urql: jest.requireActual('urql'),
      api: jest.requireActual('../../core/api'),
      queries: jest.requireActual('./queries'),
    };
  });
  return modules;
}

const answer = {
  data: {
    tab_activities: [
      { id: 't1', scenario_id: 's1', worksheet_id: null, scenario: { id: 's1', data: { title: 'At the Tea Shop' } }, preview_image_url: null, data: null },
    ],
  },
};

describe('from the same client', () => {
const { rtl, react, urql, api, queries } = load();
it('hands the cards asked for ahead to the screen\u2019s first render', async () => {
  const { act, renderHook } = rtl;
  const fetchMock = jest.spyOn(globalThis, 'fetch').mockImplementation(
    async () => new Response(JSON.stringify(answer), { status: 200, headers: { 'Content-Type': 'application/json' } }),
  );
  const client = api.getAnonymousClient();
  queries.prefetchAskAIActivities(client);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(fetchMock).toHaveBeenCalledTimes(1);

  const wrapper = ({ children }: { children: ReactNode }) => react.createElement(urql.Provider, { value: client }, children);
  const rendered: (string[] | undefined)[] = [];
  renderHook(
    () => {
      const query = queries.useAskAIActivitiesQuery();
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
});

describe('after a client switch', () => {
const { rtl, react, urql, api, queries } = load();
it('shows the cards asked for ahead even when the screen has moved on to another client', async () => {
  const { act, renderHook } = rtl;
  const held: ((response: Response) => void)[] = [];
  const fetchMock = jest.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise<Response>((resolve) => held.push(resolve)));
  const respond = async (index: number) => {
    await act(async () => {
      held[index](new Response(JSON.stringify(answer), { status: 200, headers: { 'Content-Type': 'application/json' } }));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };
  queries.prefetchAskAIActivities(api.getAnonymousClient());
  // The child's client, whose own question is still unanswered.
  const childs = api.getAnonymousClient();
  const wrapper = ({ children }: { children: ReactNode }) => react.createElement(urql.Provider, { value: childs }, children);
  const { result } = renderHook(() => queries.useAskAIActivitiesQuery(), { wrapper });
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(held).toHaveLength(2);
  expect(result.current.data).toBeNull();

  await respond(0);
  expect(result.current.data?.map((card) => card.title)).toEqual(['At the Tea Shop']);
  await respond(1);
  expect(result.current.data?.map((card) => card.title)).toEqual(['At the Tea Shop']);
  fetchMock.mockRestore();
});
});
