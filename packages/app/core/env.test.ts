import { ENV_ROWS, readEnv } from './env';
import { TEST_EXTRA } from './testing/testEnv';

const without = (record: Record<string, string>, ...keys: string[]) =>
  Object.fromEntries(Object.entries(record).filter(([k]) => !keys.includes(k)));

describe('readEnv', () => {
  it('reads every value from extra', () => {
    const env = readEnv(TEST_EXTRA, {});
    expect(env).toEqual({
      API_URL: 'https://api.test',
      LOGIN_URL: 'https://login.test',
      GRAPHQL_URL: 'https://graphql.test/v1/graphql',
      BASE_URL: 'https://base.test',
      SENTRY_DSN: 'https://key@sentry.test/1',
      MIXPANEL_PROJECT_TOKEN: 'mixpanel-token',
      WORKSHEET_URL: 'https://worksheets.test',
      R2_PUBLIC_URL: 'https://r2.test',
      ONE_SIGNAL_APP_ID: 'onesignal-app-id',
    });
    expect(Object.isFrozen(env)).toBe(true);
  });

  it.each(ENV_ROWS.map((row) => [row.message, row.extraKey]))('stops with "%s" when %s is absent everywhere', (message, key) => {
    expect(() => readEnv(without(TEST_EXTRA, key), {})).toThrow(new Error(message));
  });

  it.each(ENV_ROWS.map((row) => [row.variable, row.extraKey, row.field]))(
    'falls back to the build variable %s when extra lacks %s',
    (variable, key, field) => {
      const env = readEnv(without(TEST_EXTRA, key), { [variable]: 'from-variable' });
      expect(env[field]).toBe('from-variable');
    },
  );

  it.each([
    ['an empty text in extra and no variable', { ...TEST_EXTRA, LOGIN_URL: '' }, {}, 'LOGIN_URL is missing.'],
    ['only the first of two absent rows', without(TEST_EXTRA, 'GRAPHQL_URL', 'NEXT_PUBLIC_WORKSHEET_URL'), {}, 'GRAPHQL_URL is missing.'],
    ['SENTRY_DSN under the field name instead of its key', { ...without(TEST_EXTRA, 'SENTRY_APP_DSN'), SENTRY_DSN: 'x' }, {}, 'SENTRY_DSN is missing.'],
    [
      'R2_PUBLIC_URL under the field name instead of its key',
      { ...without(TEST_EXTRA, 'NEXT_PUBLIC_R2_URL_BASE_DOMAIN'), R2_PUBLIC_URL: 'x' },
      {},
      'NEXT_PUBLIC_R2_URL_BASE_DOMAIN is missing.',
    ],
    ['an empty build variable', without(TEST_EXTRA, 'API_URL'), { NEXT_PUBLIC_API_URL: '' }, 'API_URL is missing.'],
    ['no extra at all', undefined, {}, 'API_URL is missing.'],
  ])('%s', (_name, extra, vars, message) => {
    expect(() => readEnv(extra, vars)).toThrow(new Error(message));
  });

  it('prefers extra over the build variable', () => {
    expect(readEnv(TEST_EXTRA, { NEXT_PUBLIC_API_URL: 'other' }).API_URL).toBe('https://api.test');
  });
});
