import { gql } from '@urql/core';

import { getAnonymousClient, getUserClient } from './graphqlClient';
import { REQUEST_TIME_LIMIT_MS } from './timeLimit';

const query = gql`
  query Probe {
    users {
      id
    }
  }
`;

type Sent = { url: string; headers: Record<string, string>; credentials?: string };
const sent: Sent[] = [];

beforeEach(() => {
  sent.length = 0;
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    sent.push({ url, headers: { ...(init.headers as Record<string, string>) }, credentials: init.credentials });
    return new Response(JSON.stringify({ data: { users: [{ id: 'u', __typename: 'users' }] } }), {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    });
  }) as unknown as typeof fetch;
});

describe('GraphQL clients', () => {
  it('sends the profile header, the cookies and no app headers', async () => {
    await getUserClient('profile-7').query(query, {}).toPromise();
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe('https://graphql.test/v1/graphql');
    expect(sent[0].credentials).toBe('include');
    expect(sent[0].headers['x-qm-user-id']).toBe('profile-7');
    expect(Object.keys(sent[0].headers).some((name) => name.startsWith('x-qm-app-'))).toBe(false);
  });

  it('sends no profile header without a profile', async () => {
    await getAnonymousClient().query(query, {}).toPromise();
    expect(sent[0].headers['x-qm-user-id']).toBeUndefined();
    expect(sent[0].credentials).toBe('include');
  });

  it('defaults to cache-and-network', () => {
    const operation = getUserClient('p').createRequestOperation('query', { key: 1, query, variables: {} });
    expect(operation.context.requestPolicy).toBe('cache-and-network');
  });

  it("never answers a new profile's query from the previous client's cache", async () => {
    const first = getUserClient('a');
    await first.query(query, {}).toPromise();
    await first.query(query, {}, { requestPolicy: 'cache-only' }).toPromise();
    expect(sent).toHaveLength(1);

    await getUserClient('b').query(query, {}).toPromise();
    expect(sent).toHaveLength(2);
    expect(sent[1].headers['x-qm-user-id']).toBe('b');
  });

  it('fails a query whose answer stops after its head, once the time limit has passed', async () => {
    jest.useFakeTimers();
    try {
      global.fetch = jest.fn(async () => {
        const response = new Response(null, { status: 200, headers: { 'Content-Type': 'application/json' } });
        // The head has come; the body never does.
        Object.defineProperty(response, 'text', { value: () => new Promise<string>(() => {}) });
        return response;
      }) as unknown as typeof fetch;
      const answer = getUserClient('p').query(query, {}).toPromise();
      await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
      const result = await answer;
      expect(result.data).toBeUndefined();
      expect(result.error?.networkError?.message).toBe('Request timed out');
    } finally {
      jest.useRealTimers();
    }
  });
});
