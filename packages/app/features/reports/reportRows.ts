import { isPlainObject } from '../../core/guards';
import { toTeacherReport, type TeacherReport } from './teacher-report/teacherReport';

/**
 * The reports of an answer, newest first as the backend sends them; rows that are not records
 * are left out. Null for an answer without a list: that is a failure, not "no reports yet".
 */
export function toReportRows(data: unknown): TeacherReport[] | null {
  if (!isPlainObject(data) || !Array.isArray(data.reports)) return null;
  return data.reports.map(toTeacherReport).filter((row): row is TeacherReport => row !== null);
}

/** The banner's timestamp: the newest report's, or none. */
export function bannerTimestamp(rows: TeacherReport[]): string | null {
  return rows[0]?.inserted_at || null;
}
