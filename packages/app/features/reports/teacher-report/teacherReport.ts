import type { ImageSourcePropType } from 'react-native';

import { isPlainObject } from '../../../core/guards';

export type FeedbackScore = {
  label: string;
  score?: number;
  maxScore?: number;
  iconKey?: string;
};

export type TeacherReportData = {
  reportComment: string;
  recordingURL: string;
  feedbacks: FeedbackScore[];
};

export type ReportFacilitator = {
  name: string;
  role: string;
  profilePhotoURL: string;
};

/** One teacher report as the tab draws it; `facilitator` is null when the report has no teacher. */
export type TeacherReport = {
  id: string;
  inserted_at: string;
  data: TeacherReportData;
  facilitator: ReportFacilitator | null;
};

export const feedbackIcons: Record<string, ImageSourcePropType> = {
  pronunciation: require('../../../assets/images/report-tab/feedback-icons/pronunciation.png'),
  confidence: require('../../../assets/images/report-tab/feedback-icons/confidence.png'),
  'reading-fluency': require('../../../assets/images/report-tab/feedback-icons/reading-fluency.png'),
  grammar: require('../../../assets/images/report-tab/feedback-icons/grammar.png'),
  'listening-comprehension': require('../../../assets/images/report-tab/feedback-icons/listening-comprehension.png'),
  'speaking-fluency': require('../../../assets/images/report-tab/feedback-icons/speaking-fluency.png'),
};

/** The skill's picture; only the table's own keys count ("constructor" is not a skill). */
export function feedbackIconFor(iconKey: unknown): ImageSourcePropType {
  return typeof iconKey === 'string' && Object.prototype.hasOwnProperty.call(feedbackIcons, iconKey)
    ? feedbackIcons[iconKey]
    : feedbackIcons.pronunciation;
}

/**
 * The bar's fill in percent of its track, or null for no fill and no score text
 * (a score or maximum that is not a finite number). At or above the maximum the bar is full.
 */
export function fillPercent(score: unknown, maxScore: unknown): number | null {
  if (typeof score !== 'number' || typeof maxScore !== 'number') return null;
  if (!Number.isFinite(score) || !Number.isFinite(maxScore)) return null;
  if (score >= maxScore) return 100;
  const percent = (score * 100) / maxScore;
  return Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0;
}

/** The name line: the semibold lead (name and ", ") and the role; null when there is nothing to show. */
export function facilitatorLine(facilitator: ReportFacilitator | null): { lead: string; role: string } | null {
  if (!facilitator) return null;
  const name = facilitator.name.trim();
  const role = facilitator.role.trim();
  if (!name && !role) return null;
  return { lead: name && role ? `${name}, ` : name, role };
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const number = (value: unknown): number | undefined => (typeof value === 'number' ? value : undefined);

function toFeedbackScore(entry: Record<string, unknown>): FeedbackScore {
  return {
    label: text(entry.label),
    score: number(entry.score),
    maxScore: number(entry.maxScore),
    iconKey: typeof entry.iconKey === 'string' ? entry.iconKey : undefined,
  };
}

function toFacilitator(value: unknown): ReportFacilitator | null {
  if (!isPlainObject(value)) return null;
  return { name: text(value.name), role: text(value.role), profilePhotoURL: text(value.profilePhotoURL) };
}

/**
 * A backend row as the card can draw it, or null for a row that is not a record.
 * Missing or mistyped fields become empty ones, so no row can crash the list.
 */
export function toTeacherReport(row: unknown, index = 0): TeacherReport | null {
  if (!isPlainObject(row)) return null;
  const data = isPlainObject(row.data) ? row.data : {};
  const feedbacks = Array.isArray(data.feedbacks) ? data.feedbacks.filter(isPlainObject).map(toFeedbackScore) : [];
  return {
    id: typeof row.id === 'string' || typeof row.id === 'number' ? String(row.id) : `row-${index}`,
    inserted_at: text(row.inserted_at),
    data: { reportComment: text(data.reportComment), recordingURL: text(data.recordingURL), feedbacks },
    facilitator: toFacilitator(row.facilitator),
  };
}
