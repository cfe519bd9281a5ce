import {
  getStateFromPath as getStateFromPathDefault,
  type LinkingOptions,
  type NavigatorScreenParams,
  type PathConfigMap,
} from '@react-navigation/native';
import * as Linking from 'expo-linking';

import { WEB_ORIGIN } from '../settings';
import { tutorTabPath } from './paths';

export type TabParamList = {
  home: undefined;
  'ai-chat': undefined;
  stories: undefined;
  reports: undefined;
};

export type RootStackParamList = {
  tabs: NavigatorScreenParams<TabParamList> | undefined;
  'scenario-overview': { id: string };
  'scenario-speak': { id: string };
  'scenario-report': { id: string; report_id: string };
  onboarding: undefined;
  login: { redirect?: string } | undefined;
  'add-new-profile': { redirect?: string } | undefined;
  worksheet: { id: string };
  'worksheet-report': { id: string };
};

export type RootRouteName = keyof RootStackParamList;
export type TabName = keyof TabParamList;

type StateFromPathOptions = Parameters<typeof getStateFromPathDefault>[1];
export type ResolvedState = ReturnType<typeof getStateFromPathDefault>;

// The one route table: every route of the app and its path. The stack's and the tab
// bar's screen lists, and the routes `isAppPath` accepts, are read from it.
// The tab bar has no "profile", games, role-play, reading or grammar tab; those
// links land on the nearest tab that exists instead of an unknown route.
const tabScreens = {
  home: { path: '', alias: ['profile'] },
  'ai-chat': { path: 'speak/ai-chat', alias: ['speak/games', 'speak/roleplay', 'speak/grammar'] },
  stories: { path: 'speak/stories', alias: ['speak/reading'] },
  reports: 'reports',
} satisfies Required<PathConfigMap<TabParamList>>;

export const linkScreens = {
  tabs: { screens: tabScreens },
  'scenario-overview': 'speak/scenarios/:id',
  'scenario-speak': 'speak/scenarios/:id/speak',
  'scenario-report': 'speak/scenarios/:id/reports/:report_id',
  onboarding: 'onboarding',
  login: 'login',
  'add-new-profile': 'add-new-profile',
  worksheet: 'worksheets/:id',
  'worksheet-report': 'worksheets/:id/report',
} satisfies Required<PathConfigMap<RootStackParamList>>;

/** The stack's routes, in the table's order. */
export const ROOT_ROUTES = Object.keys(linkScreens) as RootRouteName[];
/** The tab bar's tabs, left to right. */
export const TABS = Object.keys(tabScreens) as TabName[];

// A link that opens a screen straight away still keeps the tabs below it, so the
// screen's back arrow or X has somewhere to go.
export const linkConfig = { initialRouteName: 'tabs' as const, screens: linkScreens as PathConfigMap<RootStackParamList> };

/**
 * A path whose broken escapes ("%ZZ", a cut-off "%E0%A4%A") are kept as their literal text:
 * the router cannot decode them and would drop the whole link, opening a screen the link
 * never named. Kept literally, the screen it names says that it has nothing by that id.
 */
export function withLiteralBrokenEscapes(path: string): string {
  const [pathname, ...rest] = path.split('?');
  const segments = pathname.split('/').map((segment) => {
    try {
      decodeURIComponent(segment);
      return segment;
    } catch {
      return segment.replace(/%/g, '%25');
    }
  });
  return [segments.join('/'), ...rest].join('?');
}

/** "/home" and anything that starts with those five characters opens the Home tab. */
export function getStateFromPath(path: string, options?: StateFromPathOptions): ResolvedState {
  // The phones hand over the whole link, fragment and all ("#:~:text=…" of a copied highlight):
  // it is no part of the path, and would end up in the last id.
  const fragment = path.indexOf('#');
  // Slashes doubled at the start ("//speak/stories", an origin glued to "/" and a path) name
  // the same path; kept, the web history would read the first segment as a host and throw.
  const linked = (fragment === -1 ? path : path.slice(0, fragment)).replace(/^\/{2,}/, '/');
  // An empty segment inside the path names no screen: skipped, the next segment would be
  // taken for the id ("/worksheets//report" as the worksheet "report").
  const [pathname] = linked.split('?');
  if (/[^/]\/{2,}./.test(pathname)) return undefined;
  // Links of the app's own scheme arrive without the leading "/".
  const text = linked.startsWith('/') ? linked : `/${linked}`;
  if (text.startsWith('/home')) {
    return { routes: [{ name: 'tabs', state: { routes: [{ name: 'home' }] } }] };
  }
  return getStateFromPathDefault(withLiteralBrokenEscapes(linked), options);
}

/**
 * The address a web page load should start from, or null to keep its own. A plain visit
 * to the origin starts on the tutor tab, as the phones do; a reload or a step through
 * the history keeps the page it was on, and every other path is a link like any other.
 */
export function webStartPath(
  location: { pathname: string; search: string; hash: string },
  navigationType: string | undefined,
): string | null {
  if (navigationType === 'reload' || navigationType === 'back_forward') return null;
  if (location.pathname !== '/' || location.search !== '' || location.hash !== '') return null;
  return tutorTabPath();
}

export function linkPrefixes(): string[] {
  return [Linking.createURL('/'), WEB_ORIGIN];
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: linkPrefixes(),
  config: linkConfig,
  getStateFromPath,
};

/** Resolves an app path through the link table. */
export function resolvePath(path: string): ResolvedState {
  return getStateFromPath(path, linkConfig);
}

type AnyState = { routes: { name: string; state?: AnyState }[] };

function knownRoutes(state: AnyState | undefined, names: readonly string[]): boolean {
  if (!state || state.routes.length === 0) return false;
  return state.routes.every((route) => {
    if (!names.includes(route.name)) return false;
    if (route.name === 'tabs' && route.state) return knownRoutes(route.state, TABS);
    return true;
  });
}

/**
 * True only for a path inside this app: one leading "/", no scheme or host, and a
 * route of the link table. Guards `redirect` parameters against open redirects.
 */
export function isAppPath(path: unknown): path is string {
  if (typeof path !== 'string' || !path.startsWith('/')) return false;
  // "//host" and "/\host" are read by browsers as another origin.
  if (path.startsWith('//') || path.includes('\\')) return false;
  if (/^\/[a-z][a-z0-9+.-]*:/i.test(path) || /[\u0000-\u001f]/.test(path)) return false;
  return knownRoutes(resolvePath(path) as AnyState | undefined, ROOT_ROUTES);
}
