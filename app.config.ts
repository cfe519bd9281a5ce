import type { ConfigContext, ExpoConfig } from 'expo/config';

// The nine required values reach the app through `extra`, read from the environment
// when the bundle is built. Each may instead come from its NEXT_PUBLIC_* build variable,
// which babel.config.js inlines. The optional deployment settings have defaults in
// packages/app/core/settings.ts.
const EXTRA_KEYS = [
  'API_URL',
  'LOGIN_URL',
  'GRAPHQL_URL',
  'BASE_URL',
  'SENTRY_APP_DSN',
  'NEXT_PUBLIC_MIXPANEL_PROJECT_TOKEN',
  'NEXT_PUBLIC_WORKSHEET_URL',
  'NEXT_PUBLIC_R2_URL_BASE_DOMAIN',
  'ONE_SIGNAL_APP_ID',
  'WEB_ORIGIN',
  'WA_REDIRECT_BASE_URL',
  'RECORDINGS_PUBLIC_URL',
  'STORY_TEASER_VIDEO_URL',
  'STORY_VIDEO_URL',
] as const;

// As in packages/app/core/settings.ts: the service's web origin when none is configured.
const DEFAULT_WEB_ORIGIN = 'https://app.quillmere.com';

// The first segments of the app's paths (its link table, and "/home…", which the app reads
// itself): only these open the app. The site's other pages, such as the messaging redirect,
// must still open in the browser.
export const APP_PATH_PREFIXES = ['/home', '/speak', '/reports', '/worksheets', '/onboarding', '/login', '/add-new-profile', '/profile'];

/**
 * Links to the service's web origin open the app on the phones (universal links on iOS,
 * verified app links on Android), so they reach the same link table as the app's own scheme;
 * the site serves the matching association files (on iOS they also name the paths). Only an
 * https origin can be verified.
 */
export function webOriginLinks(origin: string): Pick<ExpoConfig, 'ios' | 'android'> {
  let host: string;
  try {
    const url = new URL(origin);
    if (url.protocol !== 'https:' || !url.hostname) return {};
    host = url.hostname;
  } catch {
    return {};
  }
  return {
    ios: { associatedDomains: [`applinks:${host}`] },
    android: {
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host, path: '/' }, ...APP_PATH_PREFIXES.map((pathPrefix) => ({ scheme: 'https', host, pathPrefix }))],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
  };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const extra: Record<string, string> = {};
  for (const key of EXTRA_KEYS) {
    // Runs in Node at build time, not in the bundle.
    // eslint-disable-next-line expo/no-dynamic-env-var
    const value = process.env[key];
    if (value) extra[key] = value;
  }
  const links = webOriginLinks(extra.WEB_ORIGIN || DEFAULT_WEB_ORIGIN);
  return {
    ...config,
    name: config.name ?? 'Quillmere',
    slug: config.slug ?? 'quillmere',
    ios: { ...config.ios, ...links.ios },
    android: { ...config.android, ...links.android },
    extra: { ...config.extra, ...extra },
  };
};
