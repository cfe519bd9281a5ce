import { ApiError, ApiUnauthorized } from '../../../core/api';
import { Sentry } from '../../../core/platform/sentry';
import type { ActivityMessage } from '../../../model/types';
import { ERROR_BODY_LIMIT_MS, classifyMessage, getResponse, type PostClient } from './requests';

const messages: ActivityMessage[] = [
  { content: 'Hi!', role: 'assistant', isError: false, isLoading: false },
  { content: 'Hello', role: 'user', isError: false, isLoading: false, recordingName: 'r1.m4a' },
];

function failedResponse(status: number, body: unknown): Response {
  return {
    status,
    json: async () => (body instanceof Error ? Promise.reject(body) : body),
  } as unknown as Response;
}

function clientAnswering(answer: () => Promise<unknown>) {
  const post = jest.fn((_path: string, _options?: { data?: Record<string, unknown> }) => answer());
  return { api: { post } as unknown as PostClient, post };
}

let captureException: jest.SpyInstance;
beforeEach(() => {
  captureException = jest.spyOn(Sentry, 'captureException').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('getResponse', () => {
  it('posts role and content of every entry with the scenario id, in that key order', async () => {
    const { api, post } = clientAnswering(async () => ({ data: { message: 'Nice!' } }));
    await expect(getResponse(api, 's1', messages)).resolves.toEqual({ kind: 'reply', text: 'Nice!' });
    expect(post).toHaveBeenCalledWith('/speak/respond', {
      data: { messages: [{ role: 'assistant', content: 'Hi!' }, { role: 'user', content: 'Hello' }], scenario_id: 's1' },
    });
    expect(Object.keys(post.mock.calls[0][1]!.data!)).toEqual(['messages', 'scenario_id']);
  });

  it.each([
    ['an empty message', { data: { message: '' } }],
    ['no message', { data: {} }],
  ])('%s is no reply, without a crash report', async (_name, answer) => {
    const { api } = clientAnswering(async () => answer);
    await expect(getResponse(api, 's1', messages)).resolves.toEqual({ kind: 'none' });
    expect(captureException).not.toHaveBeenCalled();
  });

  it.each([
    ['429 with the flag', new ApiError(failedResponse(429, { is_conversation_blocked: true })), { kind: 'blocked' }, false],
    ['500 with the flag', new ApiError(failedResponse(500, { is_conversation_blocked: true })), { kind: 'blocked' }, false],
    ['404 without the flag', new ApiError(failedResponse(404, { detail: 'x' })), { kind: 'none' }, false],
    ['401', new ApiUnauthorized(failedResponse(401, null)), { kind: 'none' }, false],
    ['4xx with an unreadable body', new ApiError(failedResponse(422, new SyntaxError('bad json'))), { kind: 'none' }, false],
    ['500 without the flag', new ApiError(failedResponse(500, { is_conversation_blocked: false })), { kind: 'none' }, true],
    ['a transport failure', new TypeError('Network request failed'), { kind: 'none' }, true],
  ])('%s', async (_name, error, outcome, reported) => {
    const { api } = clientAnswering(async () => Promise.reject(error));
    await expect(getResponse(api, 's1', messages)).resolves.toEqual(outcome);
    expect(captureException).toHaveBeenCalledTimes(reported ? 1 : 0);
  });

  it('ends the turn with no reply when a failed answer’s body never comes', async () => {
    jest.useFakeTimers();
    try {
      const stalled = { status: 502, json: () => new Promise(() => {}) } as unknown as Response;
      const { api } = clientAnswering(async () => Promise.reject(new ApiError(stalled)));
      let outcome: unknown;
      void getResponse(api, 's1', messages).then((result) => (outcome = result));
      await jest.advanceTimersByTimeAsync(ERROR_BODY_LIMIT_MS);
      expect(outcome).toEqual({ kind: 'none' });
    } finally {
      jest.useRealTimers();
    }
  });

  it('reports a 5xx with the whole entries sent and the response', async () => {
    const error = new ApiError(failedResponse(503, {}));
    const { api } = clientAnswering(async () => Promise.reject(error));
    await getResponse(api, 's1', messages);
    expect(captureException).toHaveBeenCalledWith(error, {
      extra: { operation: 'speak/respond', scenario_id: 's1', messages, response: error.response },
    });
  });

  it.each([
    ['an answer without data', async () => ({ message: 'top level' })],
    ['an answer that is not JSON', async () => Promise.reject(new SyntaxError('Unexpected token'))],
  ])('%s is no reply, reported', async (_name, answer) => {
    const { api } = clientAnswering(answer);
    await expect(getResponse(api, 's1', messages)).resolves.toEqual({ kind: 'none' });
    expect(captureException).toHaveBeenCalledTimes(1);
  });

  it('without a REST client (no profile) gives no reply and reports it', async () => {
    await expect(getResponse(null, 's1', messages)).resolves.toEqual({ kind: 'none' });
    expect(captureException.mock.calls[0][1].extra).toMatchObject({ operation: 'speak/respond', scenario_id: 's1' });
  });
});

describe('classifyMessage', () => {
  it.each([
    ['an objective number', { data: { objective: 2 } }, 2],
    ['null: no objective met', { data: { objective: null } }, null],
    ['a value that is not a whole number', { data: { objective: '2' } }, null],
  ])('%s', async (_name, answer, expected) => {
    const { api, post } = clientAnswering(async () => answer);
    await expect(classifyMessage(api, 's1', 'u1', messages)).resolves.toBe(expected);
    expect(post.mock.calls[0][0]).toBe('/speak/classify');
    expect(captureException).not.toHaveBeenCalled();
  });

  it('any failure gives null and a report naming the profile', async () => {
    const error = new ApiError(failedResponse(404, {}));
    const { api } = clientAnswering(async () => Promise.reject(error));
    await expect(classifyMessage(api, 's1', 'u1', messages)).resolves.toBeNull();
    expect(captureException).toHaveBeenCalledWith(error, {
      extra: { operation: 'speak/classify', scenario_id: 's1', user_id: 'u1', messages, response: error.response },
    });
  });
});
