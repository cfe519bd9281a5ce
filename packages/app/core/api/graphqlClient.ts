import { Client, cacheExchange, fetchExchange } from '@urql/core';

import { Env } from '../env';

function makeClient(headers: Record<string, string>): Client {
  return new Client({
    url: Env.GRAPHQL_URL,
    exchanges: [cacheExchange, fetchExchange],
    requestPolicy: 'cache-and-network',
    // The backend takes GraphQL over POST only.
    preferGetMethod: false,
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
