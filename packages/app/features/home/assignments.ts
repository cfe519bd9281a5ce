import { isNonEmptyId, isPlainObject } from '../../core/guards';
import type { AssignmentItem, AssignmentRow, TeacherFeedback } from '../../model/types';
import { buildScenario } from '../scenarios/scenarioAnswer';

export function isWorksheet(item: AssignmentItem): item is Extract<AssignmentItem, { worksheet: unknown }> {
  return 'worksheet' in item;
}

/** One cell per row that holds exactly one of a scenario and a worksheet; the day is the row's position. */
export function transformedAssignments(rows: AssignmentRow[]): AssignmentItem[] {
  const items: AssignmentItem[] = [];
  rows.forEach((row, index) => {
    const day = index + 1;
    if (!row.scenario && row.worksheets) {
      items.push({ day, worksheet: { ...row.worksheets }, isCompleted: row.completed_at != null });
    } else if (row.scenario && !row.worksheets) {
      const result = row.scenario.results[0];
      items.push({
        day,
        scenario: buildScenario(row.scenario.id, row.scenario.data),
        ...(result ? { report: { id: result.id, feedback: result.feedback } } : {}),
      });
    }
  });
  return items;
}

export function dayLabel(day: number): string {
  return String(day).padStart(2, '0');
}

export type FeedbackBlock =
  | { kind: 'reviewing' }
  | { kind: 'feedback'; picture: string | null; audioUrl: string | null; text: string | null };

/**
 * What the cell shows of a teacher's feedback: the audio alone when there is a recording to
 * play, else the written text; an audio entry without an address falls through to the text.
 */
export function feedbackBlock(feedback: TeacherFeedback | null | undefined): FeedbackBlock {
  if (!isPlainObject(feedback)) return { kind: 'reviewing' };
  const picture = isPlainObject(feedback.teacher) && typeof feedback.teacher.profile_picture_url === 'string'
    ? feedback.teacher.profile_picture_url
    : null;
  const media = isPlainObject(feedback.media) ? feedback.media : null;
  const audioUrl = media?.type === 'audio' && typeof media.url === 'string' && media.url.trim() !== '' ? media.url.trim() : null;
  const text = !audioUrl && typeof feedback.text === 'string' && feedback.text !== '' ? feedback.text : null;
  return { kind: 'feedback', picture, audioUrl, text };
}

const feedbackOrNull = (value: unknown): TeacherFeedback | null => (isPlainObject(value) ? (value as TeacherFeedback) : null);

function readScenario(value: unknown): AssignmentRow['scenario'] {
  if (!isPlainObject(value) || !isNonEmptyId(value.id)) return null;
  const results = (Array.isArray(value.results) ? value.results : [])
    .filter((r): r is Record<string, unknown> => isPlainObject(r) && isNonEmptyId(r.id))
    .map((r) => ({ id: r.id as string, feedback: feedbackOrNull(r.feedback) }));
  return { id: value.id, data: value.data, results };
}

function readWorksheet(value: unknown): AssignmentRow['worksheets'] {
  if (!isPlainObject(value) || !isNonEmptyId(value.id)) return null;
  const skill = isPlainObject(value.skill) ? value.skill : null;
  return {
    id: value.id,
    skill: skill && { name: typeof skill.name === 'string' ? skill.name : null },
    questions: Array.isArray(value.questions) ? value.questions : [],
    attempts: (Array.isArray(value.attempts) ? value.attempts : []).map((a) => ({
      feedback: isPlainObject(a) ? feedbackOrNull(a.feedback) : null,
    })),
  };
}

/** The rows of an assignments answer; null when it holds no list. Unreadable parts become null. */
export function readAssignmentRows(data: unknown): AssignmentRow[] | null {
  if (!isPlainObject(data) || !Array.isArray(data.assignments)) return null;
  return data.assignments.map((row) => {
    const record = isPlainObject(row) ? row : {};
    return {
      completed_at: typeof record.completed_at === 'string' ? record.completed_at : null,
      scenario: readScenario(record.scenario),
      worksheets: readWorksheet(record.worksheets),
    };
  });
}
