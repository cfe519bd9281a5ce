import { isPlainObject } from '../../core/guards';
import type { ReportMessage, ResultReport, ScenarioResultData, TeacherFeedback } from '../../model/types';
import type { ScenarioData, ScenarioResultResult } from '../../gql/types';

/** The answer of `scenarioResult`, as the report screen and its views read it. */
export type ScenarioResultQueryData = ScenarioResultResult;

export type ScenarioResultRow = NonNullable<ScenarioResultQueryData['speak_scenario_results_by_pk']>;

const STORY_TYPES = ['narration_reel', 'read_aloud', 'story_comprehension'];

/** Whether this version of the app can show a result of `type` written with `version`. */
export function isReportSupported(type: unknown, version: unknown): boolean {
  if (typeof type === 'string' && STORY_TYPES.includes(type)) return version === 1;
  return version === 1 || version === 2;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A count fit to show: a finite number, else nothing. */
// An id or a time of the row as text; a record there (a bad answer) is none: String() of one
// names no row, and throws for one whose toString is not a function.
function fieldText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

export function finiteCount(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * The records of the stored list, each with its place in it. A content that is not text reads
 * as silence: the entry may still hold the child's recording, and it keeps the later marks in line.
 */
function readMessages(value: unknown): { messages: ReportMessage[]; places: number[] } {
  const messages: ReportMessage[] = [];
  const places: number[] = [];
  if (!Array.isArray(value)) return { messages, places };
  value.forEach((message: unknown, place) => {
    if (!isPlainObject(message)) return;
    const recordingName = nonEmptyText(message.recording_name);
    messages.push({
      role: message.role === 'user' ? 'user' : 'assistant',
      content: typeof message.content === 'string' ? message.content : '',
      ...(recordingName ? { recording_name: recordingName } : {}),
    });
    places.push(place);
  });
  return { messages, places };
}

/** The teacher's feedback when it is a record; media only with an address to play. */
export function readFeedback(value: unknown): TeacherFeedback | undefined {
  if (!isPlainObject(value)) return undefined;
  const feedback: TeacherFeedback = {};
  const text = nonEmptyText(value.text);
  if (text) feedback.text = text;
  const media = value.media;
  const url = isPlainObject(media) ? nonEmptyText(media.url) : undefined;
  if (isPlainObject(media) && url) feedback.media = { type: typeof media.type === 'string' ? media.type : undefined, url };
  const teacher = value.teacher;
  const picture = isPlainObject(teacher) ? nonEmptyText(teacher.profile_picture_url) : undefined;
  if (picture) feedback.teacher = { profile_picture_url: picture };
  return feedback;
}

/**
 * The stored result as the views may trust it, or null when it has no `report` record.
 * A version that is not a number becomes NaN, which fails the support test as it should.
 */
function readResultData(value: unknown): ScenarioResultData | null {
  if (!isPlainObject(value) || !isPlainObject(value.report)) return null;
  const report: ResultReport = { ...value.report };
  if (report.classification !== undefined && !Array.isArray(report.classification)) delete report.classification;
  const { messages, places } = readMessages(value.messages);
  // The marks go by place in the stored list: those of entries left out go with them.
  const marks = report.classification;
  if (Array.isArray(marks) && Array.isArray(value.messages) && places.length < value.messages.length) {
    report.classification = places.map((place) => marks[place]);
  }
  const data: ScenarioResultData = {
    report,
    version: typeof value.version === 'number' ? value.version : Number.NaN,
    messages,
  };
  const feedback = readFeedback(value.feedback);
  if (feedback) data.feedback = feedback;
  return data;
}

/**
 * The backend's answer checked at the edge: lists are lists of records, the result's data has
 * the shape the views read. A row whose data has no report keeps `data` null.
 */
export function readAnswer(value: unknown): { answer: ScenarioResultQueryData; resultData: ScenarioResultData | null } | null {
  if (!isPlainObject(value)) return null;
  const row = value.speak_scenario_results_by_pk;
  const records = (list: unknown) => (Array.isArray(list) ? list.filter(isPlainObject) : []);
  const scenario = value.speak_scenarios_by_pk;
  const resultData = isPlainObject(row) ? readResultData(row.data) : null;
  const answer: ScenarioResultQueryData = {
    speak_scenario_results_by_pk: isPlainObject(row)
      ? {
          id: fieldText(row.id),
          scenario_id: fieldText(row.scenario_id),
          data: resultData ?? { report: {}, version: Number.NaN, messages: [] },
          inserted_at: fieldText(row.inserted_at),
          updated_at: fieldText(row.updated_at),
        }
      : null,
    rewards: records(value.rewards).flatMap((reward) => {
      const gems = finiteCount(reward.value);
      return gems === null ? [] : [{ value: gems }];
    }),
    speak_scenarios_by_pk:
      isPlainObject(scenario) && isPlainObject(scenario.data) ? { data: scenario.data as ScenarioData } : null,
    users: records(value.users).map((user) => ({
      id: fieldText(user.id),
      profile_photo_url: nonEmptyText(user.profile_photo_url) ?? null,
    })),
    translations: records(value.translations).map((row) => ({ translation: row.translation })),
  };
  return { answer, resultData };
}

/** The gems of the scenario's first completion, or nothing when no reward row came. */
export function gemsValue(rewards: readonly { value: number }[]): number | null {
  return rewards[0]?.value ?? null;
}

/** The server-held photo text in the child's language, else its default, else nothing. */
export function getReportText(translations: readonly { translation: unknown }[], motherTongue: unknown): string | undefined {
  const first = translations[0]?.translation;
  const texts = isPlainObject(first) && isPlainObject(first.text) ? first.text : undefined;
  if (!texts) return undefined;
  return (typeof motherTongue === 'string' ? nonEmptyText(texts[motherTongue]) : undefined) ?? nonEmptyText(texts.default);
}

/** The recording of the child's final retelling: the last message that names one. */
export function lastRecordingName(messages: readonly ReportMessage[]): string | null {
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    const name = messages[index].recording_name;
    if (typeof name === 'string' && name !== '') return name;
  }
  return null;
}

/** The checked answer of `scenarioResult`: null when the backend has no result row for the profile. */
export type CheckedReport = { answer: ScenarioResultQueryData; result: ScenarioResultRow; resultData: ScenarioResultData | null };

/** The query's reader: a failed request shows its failure even over an answer held from before. */
export function readReport(data: unknown, error: unknown): CheckedReport | null {
  if (error) return null;
  const read = readAnswer(data);
  const result = read?.answer.speak_scenario_results_by_pk;
  return read && result ? { answer: read.answer, result, resultData: read.resultData } : null;
}

/** A report with its scenario row and its result's data: what a later answer must not take away. */
export function isWholeReport({ answer, resultData }: CheckedReport): boolean {
  return answer.speak_scenarios_by_pk !== null && resultData !== null;
}

export type ReportScreenCase =
  | { kind: 'unsupported' }
  | { kind: 'report'; answer: ScenarioResultQueryData; result: ScenarioResultRow; resultData: ScenarioResultData };

/** What a loaded result shows: the unsupported text, or the report with its body. */
export function getScreen({ answer, result, resultData }: CheckedReport): ReportScreenCase {
  if (!resultData || !isReportSupported(resultData.report.type, resultData.version)) return { kind: 'unsupported' };
  return { kind: 'report', answer, result, resultData };
}
