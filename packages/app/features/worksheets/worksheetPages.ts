/** The worksheet page (or its report page) of the service for a profile. */
export function worksheetPageURL(
  worksheetUrl: string,
  worksheetId: string,
  profileId: string | null | undefined,
  page: 'worksheet' | 'report',
): string {
  const path = `/worksheets/${encodeURIComponent(worksheetId)}${page === 'report' ? '/report' : ''}`;
  const query = profileId ? `?user_id=${encodeURIComponent(profileId)}` : '';
  return `${worksheetUrl}${path}${query}`;
}
