import { Client, cacheExchange, fetchExchange } from '@urql/core';

import { Env } from '../env';
import { fetchWithTimeLimit } from './timeLimit';

// The client reads the body after the head has come: read here, it is under the same limit,
// so an answer whose body stalls fails too.
async function buffered(response: Response): Promise<Response> {
  const body = await response.text();
  return new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers });
}

function makeClient(headers: Record<string, string>): Client {
  return new Client({
    url: Env.GRAPHQL_URL,
    exchanges: [cacheExchange, fetchExchange],
    requestPolicy: 'cache-and-network',
    // The backend takes GraphQL over POST only.
    preferGetMethod: false,
    // A request past the time limit fails like a dropped one would, and the screen moves on.
    fetch: (input, init) => fetchWithTimeLimit(String(input), init, { read: buffered }),
    // Each new client starts with an empty cache, so a profile switch never answers
    // from another profile's cache.
    fetchOptions: { credentials: 'include', headers },
  });
}

export function getAnonymousClient(): Client {
  return makeClient({});
}

export function getUserClient(userId: string): Client {
  return makeClient({ 'x-qm-user-id': userId });
}
