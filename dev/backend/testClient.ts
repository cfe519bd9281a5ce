// A small client of the development backend for its own tests and the browser tests.
import { sessionToken, SESSION_COOKIE } from './session';

export const FAMILY_ID = '1f000000-0000-4000-8000-000000000001';
export const OTHER_FAMILY_ID = '1f000000-0000-4000-8000-000000000002';
export const ASHA = '1a000000-0000-4000-8000-000000000001';
export const RAVI = '1a000000-0000-4000-8000-000000000002';
export const MEERA = '1a000000-0000-4000-8000-000000000003';
// Rows of the fixtures the tests name.
export const TEA_SHOP = '5c000000-0000-4000-8000-000000000001';
export const WRITE_WITH_LIRI = '5c000000-0000-4000-8000-000000000002';
export const TALK_TO_LIRI = '5c000000-0000-4000-8000-000000000003';
export const FAVOURITE_THINGS = '5c000000-0000-4000-8000-000000000004';
export const BIG_RED_BUS = '5c000000-0000-4000-8000-000000000005';
export const THIRSTY_CROW = '5c000000-0000-4000-8000-000000000006';
export const LION_AND_MOUSE = '5c000000-0000-4000-8000-000000000007';
export const LIBRARY = '5c000000-0000-4000-8000-000000000009';
export const LIBRARY_RESULT = '5e000000-0000-4000-8000-000000000001';
export const PRIYA = 'fa000000-0000-4000-8000-000000000001';
export const FIRST_WORKSHEET = '3e000000-0000-4000-8000-000000000001';
export const STORY_WORDS = '3e000000-0000-4000-8000-000000000002';

export function cookieFor(familyId: string = FAMILY_ID): string {
  return `${SESSION_COOKIE}=${encodeURIComponent(sessionToken(familyId))}`;
}

export interface Who {
  /** the family whose session cookie goes along; null sends none */
  family?: string | null;
  /** the profile named in x-qm-user-id */
  user?: string;
}

function headersFor(who: Who, extra: Record<string, string> = {}): Record<string, string> {
  const headers: Record<string, string> = { ...extra };
  const family = who.family === undefined ? FAMILY_ID : who.family;
  if (family) headers.cookie = cookieFor(family);
  if (who.user) headers['x-qm-user-id'] = who.user;
  return headers;
}

export interface GqlAnswer {
  data?: Record<string, unknown>;
  errors?: { message: string; extensions?: { code?: string } }[];
}

export class BackendClient {
  constructor(readonly url: string) {}

  async gql(query: string, variables: Record<string, unknown> = {}, who: Who = {}): Promise<GqlAnswer> {
    const res = await fetch(`${this.url}/graphql`, {
      method: 'POST',
      headers: headersFor(who, { 'Content-Type': 'application/json' }),
      body: JSON.stringify({ query, variables, operationName: /(?:query|mutation)\s+(\w+)/.exec(query)?.[1] }),
    });
    return (await res.json()) as GqlAnswer;
  }

  rest(method: string, path: string, body?: unknown, who: Who = {}): Promise<Response> {
    return fetch(`${this.url}/api${path}`, {
      method,
      headers: headersFor(who, body === undefined ? {} : { 'Content-Type': 'application/json' }),
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }

  async control(path: string, body?: unknown): Promise<Record<string, unknown>> {
    const res = await fetch(`${this.url}/__control/${path}`, {
      method: body === undefined && path === 'state' ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${path} answered ${res.status}: ${await res.text()}`);
    return (await res.json()) as Record<string, unknown>;
  }

  reset(): Promise<Record<string, unknown>> {
    return this.control('reset', {});
  }

  state(): Promise<Record<string, unknown>> {
    return this.control('state');
  }

  fail(rule: Record<string, unknown>): Promise<Record<string, unknown>> {
    return this.control('fail', rule);
  }
}
