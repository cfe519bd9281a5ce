import type { ReactNode } from 'react';

type Modules = {
  rtl: typeof import('@testing-library/react-native');
  react: typeof import('react');
  urql: typeof import('urql');
  api: typeof import('../../core/api');
  queries: typeof import('./queries');
  early: typeof import('./earlyRows');
};

/** Fresh modules for each block: the module keeps the answer asked for ahead. */
function load(): Modules {
  let modules!: Modules;
  jest.isolateModules(() => {
    modules = {
      react: jest.requireActual('react'),
      rtl: jest.requireActual('@testing-library/react-native'),
      urql: jest.requireActual('urql'),
      api: jest.requireActual('../../core/api'),
      queries: jest.requireActual('./queries'),
      early: jest.requireActual('./earlyRows'),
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
// The screen's own answer, told from the rows asked ahead by its title.
const ownAnswer = { data: { tab_activities: [{ ...answer.data.tab_activities[0], id: 't2', scenario: { id: 's2', data: { title: 'At the Library' } } }] } };
const titles = (rows: { scenario?: { data: { title?: string } } | null }[] | null | undefined) => rows?.map((row) => row.scenario?.data.title);

/** The screen's query on a client whose own requests wait until `respond` answers them. */
function renderOnHeldClient({ rtl, react, urql, api, queries }: Modules) {
  const held: ((response: Response) => void)[] = [];
  const fetchMock = jest.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise<Response>((resolve) => held.push(resolve)));
  const client = api.getAnonymousClient();
  const wrapper = ({ children }: { children: ReactNode }) => react.createElement(urql.Provider, { value: client }, children);
  const rendered: unknown[] = [];
  const hook = rtl.renderHook(
    () => {
      const query = queries.useAskAIActivitiesQuery();
      rendered.push(titles(query.data));
      return query;
    },
    { wrapper },
  );
  const settle = () => rtl.act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  const respond = async (index: number, body: unknown) => {
    held[index](new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } }));
    await settle();
  };
  return { ...hook, rendered, held, settle, respond, restore: () => fetchMock.mockRestore() };
}

// Each block loads its own modules as it is collected (the testing library adds hooks then).
describe('the tutor tab\u2019s rows asked for ahead, come before the first render', () => {
  const modules = load();
  it('show in the screen\u2019s first render', async () => {
    modules.early.takeEarlyAskAIActivities(answer);
    const screen = renderOnHeldClient(modules);
    await screen.settle();
    expect(screen.rendered[0]).toEqual(['At the Tea Shop']);
    screen.restore();
  });
});

describe('the tutor tab\u2019s rows asked for ahead, come after the screen has asked its own client', () => {
  const modules = load();
  it('show, until the screen\u2019s own answer replaces them', async () => {
    const screen = renderOnHeldClient(modules);
    await screen.settle();
    expect(screen.held).toHaveLength(1);
    expect(screen.result.current.data).toBeNull();

    await modules.rtl.act(async () => modules.early.takeEarlyAskAIActivities(answer));
    expect(titles(screen.result.current.data)).toEqual(['At the Tea Shop']);
    await screen.respond(0, ownAnswer);
    expect(titles(screen.result.current.data)).toEqual(['At the Library']);
    screen.restore();
  });
});

describe.each([
  ['nothing', null],
  ['text', 'At the Tea Shop'],
  ['GraphQL errors', { errors: [{ message: 'x' }] }],
  ['empty data', { data: null }],
  ['rows that are not a list', { data: { tab_activities: 'x' } }],
])('the tutor tab\u2019s rows asked for ahead, in an answer holding %s', (_label, bad) => {
  const modules = load();
  it('are dropped, leaving the screen to its own answer', async () => {
    modules.early.takeEarlyAskAIActivities(bad);
    const screen = renderOnHeldClient(modules);
    await screen.settle();
    expect(screen.result.current.data).toBeNull();
    await screen.respond(0, answer);
    expect(titles(screen.result.current.data)).toEqual(['At the Tea Shop']);
    screen.restore();
  });
});

describe.each([
  ['holds no readable rows', { data: null }],
  ['is a GraphQL error', { errors: [{ message: 'x' }] }],
])('the tutor tab\u2019s rows asked for ahead, once the screen\u2019s own answer has come, when a later one %s', (_label, bad) => {
  const modules = load();
  it('do not come back: the screen keeps its own last rows', async () => {
    modules.early.takeEarlyAskAIActivities(answer);
    const screen = renderOnHeldClient(modules);
    await screen.settle();
    await screen.respond(0, ownAnswer);
    expect(titles(screen.result.current.data)).toEqual(['At the Library']);

    await modules.rtl.act(async () => screen.result.current.refetch());
    await screen.settle();
    await screen.respond(1, bad);

    expect(titles(screen.result.current.data)).toEqual(['At the Library']);
    screen.restore();
  });
});
