import { postAhead } from './postAhead';

// The browser's request object as far as the helper uses it; each test ends it its own way.
class FakeRequest {
  static last: FakeRequest;
  opened: [string, string] | null = null;
  headers: Record<string, string> = {};
  sent: string | null = null;
  withCredentials = false;
  timeout = 0;
  status = 0;
  responseText = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  constructor() {
    FakeRequest.last = this;
  }
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: string) {
    this.sent = body;
  }
}

const request = { operationName: 'AskAIActivities', query: 'query AskAIActivities { x }', variables: {} };

beforeEach(() => {
  (globalThis as unknown as { XMLHttpRequest: unknown }).XMLHttpRequest = FakeRequest;
});

describe('postAhead', () => {
  it('posts the request as JSON with the session cookie, under the time limit, and gives the answer', async () => {
    const answer = postAhead('https://graphql.test/v1/graphql', request, 5000);
    const xhr = FakeRequest.last;
    expect(xhr.opened).toEqual(['POST', 'https://graphql.test/v1/graphql']);
    expect(xhr.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(JSON.parse(xhr.sent ?? '')).toEqual(request);
    expect(xhr.withCredentials).toBe(true);
    expect(xhr.timeout).toBe(5000);
    xhr.status = 200;
    xhr.responseText = '{"data":{"tab_activities":[]}}';
    xhr.onload?.();
    await expect(answer).resolves.toEqual({ data: { tab_activities: [] } });
  });

  it.each([
    ['a status outside 2xx', (xhr: FakeRequest) => Object.assign(xhr, { status: 500, responseText: '{}' }).onload?.(), /status 500/],
    ['a body that is not JSON', (xhr: FakeRequest) => Object.assign(xhr, { status: 200, responseText: '<html>' }).onload?.(), /not JSON/],
    ['no answer', (xhr: FakeRequest) => xhr.onerror?.(), /no answer/],
    ['the time limit', (xhr: FakeRequest) => xhr.ontimeout?.(), /time limit/],
  ])('fails on %s', async (_label, end, message) => {
    const answer = postAhead('https://graphql.test/v1/graphql', request);
    end(FakeRequest.last);
    await expect(answer).rejects.toThrow(message);
  });
});
