import { isPlainObject } from '../../core/guards';

export type ReportRow = { id: string; date: string; teacher: string };

/** The rows as far as the Reports tab shows them; a row of the wrong shape is left out. */
export function toReportRows(data: unknown): ReportRow[] {
  const reports = isPlainObject(data) && Array.isArray(data.reports) ? data.reports : [];
  return reports.filter(isPlainObject).map((row, index) => {
    const facilitator = isPlainObject(row.facilitator) ? row.facilitator : {};
    return {
      id: typeof row.id === 'string' ? row.id : String(index),
      date: typeof row.inserted_at === 'string' ? row.inserted_at.slice(0, 10) : '',
      teacher: typeof facilitator.name === 'string' ? facilitator.name : '',
    };
  });
}
