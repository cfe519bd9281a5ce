import Constants from 'expo-constants';

export type EnvRecord = {
  readonly API_URL: string;
  readonly LOGIN_URL: string;
  readonly GRAPHQL_URL: string;
  readonly BASE_URL: string;
  readonly SENTRY_DSN: string;
  readonly MIXPANEL_PROJECT_TOKEN: string;
  readonly WORKSHEET_URL: string;
  readonly R2_PUBLIC_URL: string;
  readonly ONE_SIGNAL_APP_ID: string;
};

type Row = { field: keyof EnvRecord; extraKey: string; variable: string; message: string };

// Checked in this order; the first absent row stops start-up.
export const ENV_ROWS: readonly Row[] = [
  { field: 'API_URL', extraKey: 'API_URL', variable: 'NEXT_PUBLIC_API_URL', message: 'API_URL is missing.' },
  { field: 'LOGIN_URL', extraKey: 'LOGIN_URL', variable: 'NEXT_PUBLIC_LOGIN_URL', message: 'LOGIN_URL is missing.' },
  { field: 'GRAPHQL_URL', extraKey: 'GRAPHQL_URL', variable: 'NEXT_PUBLIC_GRAPHQL_URL', message: 'GRAPHQL_URL is missing.' },
  { field: 'BASE_URL', extraKey: 'BASE_URL', variable: 'NEXT_PUBLIC_BASE_URL', message: 'BASE_URL is missing.' },
  { field: 'SENTRY_DSN', extraKey: 'SENTRY_APP_DSN', variable: 'NEXT_PUBLIC_SENTRY_DSN', message: 'SENTRY_DSN is missing.' },
  {
    field: 'MIXPANEL_PROJECT_TOKEN',
    extraKey: 'NEXT_PUBLIC_MIXPANEL_PROJECT_TOKEN',
    variable: 'NEXT_PUBLIC_MIXPANEL_PROJECT_TOKEN',
    message: 'NEXT_PUBLIC_MIXPANEL_PROJECT_TOKEN is missing.',
  },
  {
    field: 'WORKSHEET_URL',
    extraKey: 'NEXT_PUBLIC_WORKSHEET_URL',
    variable: 'NEXT_PUBLIC_WORKSHEET_URL',
    message: 'NEXT_PUBLIC_WORKSHEET_URL is missing.',
  },
  {
    field: 'R2_PUBLIC_URL',
    extraKey: 'NEXT_PUBLIC_R2_URL_BASE_DOMAIN',
    variable: 'NEXT_PUBLIC_R2_URL_BASE_DOMAIN',
    message: 'NEXT_PUBLIC_R2_URL_BASE_DOMAIN is missing.',
  },
  { field: 'ONE_SIGNAL_APP_ID', extraKey: 'ONE_SIGNAL_APP_ID', variable: 'NEXT_PUBLIC_ONE_SIGNAL_APP_ID', message: 'ONE_SIGNAL_APP_ID is missing.' },
];

type Source = Record<string, unknown> | null | undefined;

function present(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** Builds the configuration record; throws the message of the first row that has no value. */
export function readEnv(extra: Source, variables: Source): EnvRecord {
  const out: Partial<Record<keyof EnvRecord, string>> = {};
  for (const row of ENV_ROWS) {
    const fromExtra = extra?.[row.extraKey];
    const fromVariable = variables?.[row.variable];
    if (present(fromExtra)) out[row.field] = fromExtra;
    else if (present(fromVariable)) out[row.field] = fromVariable;
    else throw new Error(row.message);
  }
  return Object.freeze(out as EnvRecord);
}

// Only static `process.env.X` accesses are inlined into the bundle.
function publicBuildVariables(): Record<string, string | undefined> {
  return {
    NEXT_PUBLIC_API_URL: process.env.NEXT_PUBLIC_API_URL,
    NEXT_PUBLIC_LOGIN_URL: process.env.NEXT_PUBLIC_LOGIN_URL,
    NEXT_PUBLIC_GRAPHQL_URL: process.env.NEXT_PUBLIC_GRAPHQL_URL,
    NEXT_PUBLIC_BASE_URL: process.env.NEXT_PUBLIC_BASE_URL,
    NEXT_PUBLIC_SENTRY_DSN: process.env.NEXT_PUBLIC_SENTRY_DSN,
    NEXT_PUBLIC_MIXPANEL_PROJECT_TOKEN: process.env.NEXT_PUBLIC_MIXPANEL_PROJECT_TOKEN,
    NEXT_PUBLIC_WORKSHEET_URL: process.env.NEXT_PUBLIC_WORKSHEET_URL,
    NEXT_PUBLIC_R2_URL_BASE_DOMAIN: process.env.NEXT_PUBLIC_R2_URL_BASE_DOMAIN,
    NEXT_PUBLIC_ONE_SIGNAL_APP_ID: process.env.NEXT_PUBLIC_ONE_SIGNAL_APP_ID,
  };
}

export const Env: EnvRecord = readEnv(Constants.expoConfig?.extra, publicBuildVariables());
