import { CombinedError } from '@urql/core';

import { ApiError, ApiUnauthorized } from '../api';
import { crashFilter } from './crashFilter';

const answer = (status: number) => ({ status }) as Response;
const event = (value = 'x') => ({ exception: { values: [{ type: 'Error', value }] } });

describe('crash filter', () => {
  it.each([
    ['the phones’ dropped connection', new TypeError('Network request failed'), 'offline'],
    ['a browser’s dropped connection', new TypeError('Failed to fetch'), 'offline'],
    ['Safari’s dropped connection', new TypeError('Load failed'), 'offline'],
    ['a dropped connection inside a GraphQL error', new CombinedError({ networkError: new TypeError('Failed to fetch') }), 'offline'],
    ['a dropped connection as the cause', new TypeError('Network request failed', { cause: new TypeError('Failed to fetch') }), 'offline'],
  ])('drops %s and leaves a breadcrumb', (_name, error, category) => {
    const addBreadcrumb = jest.fn();
    expect(crashFilter(addBreadcrumb)(event(), { originalException: error })).toBeNull();
    expect(addBreadcrumb).toHaveBeenCalledWith(expect.objectContaining({ category, level: 'info' }));
  });

  it.each([
    // Mid-session a 401 is a session that died under the child: the caller's report is the only word of it.
    ['a 401 from the REST client', new ApiUnauthorized(answer(401))],
    ['a GraphQL 401', new CombinedError({ networkError: new Error('Unauthorized'), response: answer(401) })],
    ['a 500', new ApiError(answer(500))],
    ['a 400', new ApiError(answer(400))],
    ['a GraphQL error', new CombinedError({ graphQLErrors: [{ message: 'permission denied' }] })],
    ['a time limit', new Error('Request timed out')],
    ['a bad answer', new SyntaxError('Unexpected token < in JSON')],
    ['a message naming the network mid-text', new Error('Network request failed twice')],
    ['a thrown text', 'Network request failed?'],
    ['no error at all', undefined],
  ])('keeps %s', (_name, error) => {
    const addBreadcrumb = jest.fn();
    const sent = event('Something broke');
    expect(crashFilter(addBreadcrumb)(sent, { originalException: error })).toBe(sent);
    expect(addBreadcrumb).not.toHaveBeenCalled();
  });

  it('keeps a dropped connection of the refresh after a sign-in or new-profile page', () => {
    const error = new TypeError('Failed to fetch');
    for (const action of ['post_login_refresh_session', 'post_new_profile_refresh_session']) {
      const sent = { ...event(), extra: { action } };
      expect(crashFilter(jest.fn())(sent, { originalException: error })).toBe(sent);
    }
    expect(crashFilter(jest.fn())({ ...event(), extra: { action: 'other_step' } }, { originalException: error })).toBeNull();
  });

  it('drops an uncaught dropped connection known only from the event', () => {
    expect(crashFilter(jest.fn())(event('Failed to fetch'))).toBeNull();
    const mixed = { exception: { values: [{ value: 'Failed to fetch' }, { value: 'render failed' }] } };
    expect(crashFilter(jest.fn())(mixed)).toBe(mixed);
  });
});
