import { ApiClient, ApiError, ApiUnauthorized, defaultAPIClient, getUserAPIClient } from './ApiClient';
import { apiHeaders } from './apiHeaders';

type Call = { url: string; init: RequestInit & { headers: Record<string, string> } };

const calls: Call[] = [];
let answer: () => Promise<Response>;

beforeEach(() => {
  calls.length = 0;
  answer = async () => new Response(JSON.stringify({ ok: true }), { status: 200 });
  global.fetch = jest.fn(async (url: string, init: Call['init']) => {
    calls.push({ url, init });
    return answer();
  }) as unknown as typeof fetch;
});

const APP_HEADER_NAMES = ['x-qm-app-id', 'x-qm-app-version', 'x-qm-app-build', 'x-qm-app-update-id', 'x-qm-app-runtime'];

describe('ApiClient requests', () => {
  it('asks for /users/me with a trailing "?" and exactly the five app headers, even after profile requests', async () => {
    const profile = getUserAPIClient('profile-1');
    await profile.post('/speak/respond', { data: { a: 1 } });
    await defaultAPIClient.get('/users/me');

    const last = calls[calls.length - 1];
    expect(last.url).toBe('https://api.test/api/users/me?');
    expect(Object.keys(last.init.headers).sort()).toEqual([...APP_HEADER_NAMES].sort());
    expect(last.init.body).toBeUndefined();
    expect(last.init.credentials).toBe('include');
    expect(Object.keys(apiHeaders).sort()).toEqual([...APP_HEADER_NAMES].sort());
  });

  it.each([
    ['a question with spaces', { text: 'How are you?', target_language_code: 'ta' }, 'text=How+are+you%3F&target_language_code=ta'],
    ['reserved characters', { q: "a&b=c/d+e'!(x)~*" }, 'q=a%26b%3Dc%2Fd%2Be%27%21%28x%29%7E*'],
    ['non-Latin text', { text: 'வணக்கம்' }, `text=${encodeURIComponent('வணக்கம்')}`],
    ['values turned into text, in key order', { b: 2, a: true }, 'b=2&a=true'],
  ])('form-encodes %s', async (_name, query, expected) => {
    await defaultAPIClient.get('/speak/translate', { query });
    expect(calls[0].url).toBe(`https://api.test/api/speak/translate?${expected}`);
  });

  it('sends Content-Type and the JSON body only with data', async () => {
    const client = getUserAPIClient('p1');
    await client.post('/speak/report', { data: { messages: [], scenario_id: 's1' } });
    await client.get('/speak/translate', { query: { text: 'x' } });

    expect(calls[0].init.method).toBe('POST');
    expect(calls[0].init.headers['Content-Type']).toBe('application/json');
    expect(calls[0].init.body).toBe('{"messages":[],"scenario_id":"s1"}');
    expect(calls[1].init.method).toBe('GET');
    expect(calls[1].init.headers['Content-Type']).toBeUndefined();
    expect(calls[1].init.body).toBeUndefined();
  });

  it("names each client's own profile", async () => {
    await getUserAPIClient('first').get('/x');
    await getUserAPIClient('second').get('/x');
    expect(calls.map((c) => c.init.headers['x-qm-user-id'])).toEqual(['first', 'second']);
  });

  it('builds complete URLs under /api', () => {
    expect(new ApiClient({ server: 'https://s.test' }).getCompleteURL('/speak/respond')).toBe('https://s.test/api/speak/respond');
  });
});

describe('ApiClient failures', () => {
  it('fails a 401 with ApiUnauthorized, which is also an ApiError', async () => {
    answer = async () => new Response('{}', { status: 401 });
    const error = await defaultAPIClient.get('/users/me').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiUnauthorized);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ name: 'ApiUnauthorized', message: 'Unauthorized' });
  });

  it.each([404, 429, 500])('fails a %i with ApiError whose body the caller can still read', async (status) => {
    answer = async () => new Response(JSON.stringify({ is_conversation_blocked: true }), { status });
    const error = await defaultAPIClient.post('/speak/respond', { data: {} }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).not.toBeInstanceOf(ApiUnauthorized);
    const apiError = error as ApiError;
    expect(apiError).toMatchObject({ name: 'ApiError', message: 'Request failed' });
    expect(apiError.response.status).toBe(status);
    await expect(apiError.response.json()).resolves.toEqual({ is_conversation_blocked: true });
  });

  it('passes the transport failure through unchanged', async () => {
    const transport = new TypeError('Network request failed');
    answer = async () => {
      throw transport;
    };
    await expect(defaultAPIClient.get('/users/me')).rejects.toBe(transport);
  });

  it.each(['Failed to fetch', 'Load failed', 'NetworkError when attempting to fetch resource.'])(
    "gives a browser's transport failure %p the phones' form",
    async (message) => {
      const browserError = new TypeError(message);
      answer = async () => {
        throw browserError;
      };
      const error = await defaultAPIClient.get('/users/me').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(TypeError);
      expect(error).toMatchObject({ message: 'Network request failed', cause: browserError });
    },
  );

  it('leaves other fetch failures as they are', async () => {
    const abort = new Error('The operation was aborted');
    answer = async () => {
      throw abort;
    };
    await expect(defaultAPIClient.get('/users/me')).rejects.toBe(abort);
  });

  it('fails a 2xx whose body is not JSON with the parse error', async () => {
    answer = async () => new Response('', { status: 200 });
    await expect(defaultAPIClient.get('/users/me')).rejects.toMatchObject({ name: 'SyntaxError' });
  });
});
