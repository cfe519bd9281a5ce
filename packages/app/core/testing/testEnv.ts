// The build configuration the unit tests run with.
export const TEST_EXTRA = {
  API_URL: 'https://api.test',
  LOGIN_URL: 'https://login.test',
  GRAPHQL_URL: 'https://graphql.test/v1/graphql',
  BASE_URL: 'https://base.test',
  SENTRY_APP_DSN: 'https://key@sentry.test/1',
  NEXT_PUBLIC_MIXPANEL_PROJECT_TOKEN: 'mixpanel-token',
  NEXT_PUBLIC_WORKSHEET_URL: 'https://worksheets.test',
  NEXT_PUBLIC_R2_URL_BASE_DOMAIN: 'https://r2.test',
  ONE_SIGNAL_APP_ID: 'onesignal-app-id',
};
