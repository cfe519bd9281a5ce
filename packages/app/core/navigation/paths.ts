// Every app path the screens open, built in one place so each matches the route table
// in linking.ts. An id is one path segment, so it is always encoded.
import { Env } from '../env';
import { encodeComponent } from '../uriComponent';

// "." and ".." stay dot segments even as "%2E" (browsers climb on them), so an id made of
// dots alone has its escapes escaped: the address then names it instead of its parent.
const segment = (id: string) => (/^\.+$/.test(id) ? encodeComponent(id.replace(/\./g, '%2E')) : encodeComponent(id));

/** The Home tab. */
export function homePath(): string {
  return '/';
}

/** The tutor tab, where a plain start and a back with nothing behind land. */
export function tutorTabPath(): string {
  return '/speak/ai-chat';
}

/** The sign-in page; `redirect` is the app path it comes back to, carried as one query value. */
export function loginPath(redirect?: string): string {
  return redirect ? `/login?redirect=${encodeComponent(redirect)}` : '/login';
}

/** The new-profile page; `redirect` is the app path it comes back to, as for the sign-in page. */
export function addProfilePath(redirect?: string): string {
  return redirect ? `/add-new-profile?redirect=${encodeComponent(redirect)}` : '/add-new-profile';
}

/** The Stories tab. */
export function storiesPath(): string {
  return '/speak/stories';
}

export function onboardingPath(): string {
  return '/onboarding';
}

export function overviewPath(scenarioId: string): string {
  return `/speak/scenarios/${segment(scenarioId)}`;
}

export function speakPath(scenarioId: string): string {
  return `${overviewPath(scenarioId)}/speak`;
}

/** The stored report of one result of a scenario. */
export function reportPath(scenarioId: string, resultId: string): string {
  return `${overviewPath(scenarioId)}/reports/${segment(resultId)}`;
}

/** A worksheet (or its report), rebuilt from the id alone. */
export function worksheetPath(worksheetId: string, page: 'worksheet' | 'report' = 'worksheet'): string {
  return `/worksheets/${segment(worksheetId)}${page === 'report' ? '/report' : ''}`;
}

/** Where a stored recording of the child plays from, by the name the backend gave it. */
export function recordingURL(recordingName: string): string {
  return `${Env.R2_PUBLIC_URL}/${recordingName}`;
}
