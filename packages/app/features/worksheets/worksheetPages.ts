import { formEncode } from '../../core/api';
import { worksheetPath } from '../../core/navigation/paths';

/** The worksheet page (or its report page) of the service for a profile; the "?" stands also without one. */
export type WorksheetPageKind = 'worksheet' | 'report';

export function worksheetPageURL(
  worksheetUrl: string,
  worksheetId: string,
  profileId: string | null | undefined,
  page: WorksheetPageKind,
): string {
  const query = profileId ? formEncode({ user_id: profileId }) : '';
  return `${worksheetUrl}${worksheetPath(worksheetId, page)}?${query}`;
}
