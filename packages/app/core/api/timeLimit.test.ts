import { getUserClient } from './graphqlClient';
import { ApiClient, ApiError } from './ApiClient';
import { REQUEST_TIME_LIMIT_MS, RequestTimeout, WORK_TIME_LIMIT_MS, fetchWithTimeLimit } from './timeLimit';

// A backend that answers only when told to, and notices when the request is given up.
function heldFetch() {
  const held: { signal: AbortSignal; answer: (response: Response) => void }[] = [];
  global.fetch = jest.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        const signal = init.signal as AbortSignal;
        signal.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
        held.push({ signal, answer: resolve });
      }),
  ) as unknown as typeof fetch;
  return held;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the time limit of a request', () => {
  const client = new ApiClient({ server: 'https://api.test', userId: 'kid-1' });

  // A minute of a phone's recording, as the transcription sends it: a MiB of Base64.
  const recording = 'A'.repeat(1024 * 1024);

  it.each([
    ['a REST request', () => client.post('/speak/respond', { data: {} }), REQUEST_TIME_LIMIT_MS],
    ['a GraphQL operation', () => getUserClient('kid-1').query('query Q { x }', {}).toPromise().then((r) => Promise.reject(r.error)), REQUEST_TIME_LIMIT_MS],
    // The backend's own work comes on top, and a second for each 16 KiB of body to send.
    ['a certificate render', () => client.post('/render_audiogram', { data: { id: 'r1' } }), WORK_TIME_LIMIT_MS],
    ['a long recording’s transcription', () => client.post('/transcribe', { data: { audio: recording } }), WORK_TIME_LIMIT_MS + 64_000],
  ])('fails %s that gets no answer in time, and gives the request up', async (_name, start, limit) => {
    const held = heldFetch();
    const outcome = start().catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(held[0].signal.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(held[0].signal.aborted).toBe(true);
    // The GraphQL client wraps it as its network error.
    expect((error as { networkError?: unknown }).networkError ?? error).toBeInstanceOf(RequestTimeout);
  });

  it('leaves an answer in time alone, and a late one cannot fail it afterwards', async () => {
    const held = heldFetch();
    const outcome = client.get('/users/me');
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1000);
    held[0].answer(new Response('{"a":1}', { status: 200 }));
    await expect(outcome).resolves.toEqual({ a: 1 });
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
    expect(held[0].signal.aborted).toBe(false);
  });

  it('keeps a refusal a refusal and the caller’s own abort its own', async () => {
    const held = heldFetch();
    const refused = client.get('/x').catch((error: unknown) => error);
    held[0].answer(new Response('no', { status: 500 }));
    expect(await refused).toBeInstanceOf(ApiError);

    const mine = new AbortController();
    const aborted = fetchWithTimeLimit('https://api.test/y', { signal: mine.signal }).catch((error: unknown) => error);
    mine.abort();
    expect(await aborted).toMatchObject({ name: 'AbortError' });
  });
});
