import { encodeComponent } from '../uriComponent';
import { worksheetPath } from './paths';

/**
 * The worksheet's page in the device's browser. The path is rebuilt from the route's
 * id (not taken from the opening link), so a crafted link cannot change where it goes.
 */
export function worksheetBrowserURL(worksheetUrl: string, worksheetId: string, profileId: string | null | undefined): string {
  const query = profileId ? `user_id=${encodeComponent(profileId)}` : '';
  return `${worksheetUrl}${worksheetPath(worksheetId)}?${query}`;
}
