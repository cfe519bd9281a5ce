import { ApiError, PATHS, RequestTimeout } from '../../../core/api';
import { isPlainObject } from '../../../core/guards';
import type {
  ActivityMessage,
  Classification,
  ReportMessage,
  ResultReport,
  Scenario,
  ScenarioResultData,
} from '../../../model/types';

export const REPORT_ATTEMPTS = 5;

/** The slice of the REST client the report request needs; null while no profile is selected. */
export type ReportApi = {
  post(path: string, options: { data: unknown }): Promise<unknown>;
};

export type CaptureException = (error: unknown, context: { extra: Record<string, unknown> }) => void;

export type ReportDeps = {
  api: ReportApi | null | undefined;
  captureException: CaptureException;
};

/** The run an activity screen hands over when it is finished. */
export type Run = {
  messages: ActivityMessage[];
  classification?: Classification[];
};

export function toReportMessages(messages: ActivityMessage[]): ReportMessage[] {
  return messages.map((message) => {
    if (message.role !== 'user') return { role: message.role, content: message.content };
    const converted: ReportMessage = { role: message.role, content: message.content };
    if (message.recordingName !== undefined) converted.recording_name = message.recordingName;
    return converted;
  });
}

/** Distinct space-separated pieces of the child's messages, compared exactly (case and punctuation kept). */
export function getUniqueWords(messages: ActivityMessage[]): Set<string> {
  const words = new Set<string>();
  for (const message of messages) {
    if (message.role !== 'user') continue;
    // A logged answer without a text (a backend answer missing it) counts as an empty one.
    const content = typeof message.content === 'string' ? message.content : '';
    for (const piece of content.split(' ')) words.add(piece);
  }
  return words;
}

export function getReportReadAloudNarrationReel(
  scenario: Scenario,
  messages: ActivityMessage[],
  classification: Classification[] = [],
): ScenarioResultData {
  const accurate = classification.filter((entry) => entry === 'correct').length;
  // Built key by key: the stored JSON keeps this order, and absent scenario fields stay out.
  const report: ResultReport = {};
  if (scenario.type !== undefined) report.type = scenario.type;
  if (scenario.create_audiogram !== undefined) report.create_audiogram = scenario.create_audiogram;
  report.classification = classification;
  report.total_messages = messages.length;
  report.accurate_grammar_message_count = accurate;
  report.inaccurate_grammar_message_count = messages.length - accurate;
  if (scenario.message !== undefined) report.message = scenario.message;
  report.word_count = getUniqueWords(messages).size;
  return { report, version: 1, messages: toReportMessages(messages) };
}

export function getReportStoryComprehension(scenario: Scenario, messages: ActivityMessage[]): ScenarioResultData {
  const report: ResultReport = {};
  if (scenario.type !== undefined) report.type = scenario.type;
  return { report, version: 1, messages: toReportMessages(messages) };
}

/** A stored report must at least have the shape the report screen reads. */
export function isScenarioResultData(value: unknown): value is ScenarioResultData {
  return (
    isPlainObject(value) && isPlainObject(value.report) && typeof value.version === 'number' && Array.isArray(value.messages)
  );
}

class NoProfileError extends Error {
  constructor() {
    super('No profile selected');
    this.name = 'NoProfileError';
  }
}

class AnswerWithoutDataError extends Error {
  readonly answer: unknown;
  constructor(answer: unknown) {
    super('Report answer without data');
    this.name = 'AnswerWithoutDataError';
    this.answer = answer;
  }
}

function failureResponse(error: unknown): unknown {
  if (error instanceof AnswerWithoutDataError) return error.answer;
  if (error instanceof ApiError) return error.response;
  return undefined;
}

/** The conversation's report comes from the backend: up to five back-to-back requests. */
export async function getReportChat(
  scenario: Scenario,
  messages: ActivityMessage[],
  { api, captureException }: ReportDeps,
): Promise<ScenarioResultData | null> {
  const body = { messages: toReportMessages(messages), scenario_id: scenario.id };
  let lastFailure: unknown;
  for (let attempt = 0; attempt < REPORT_ATTEMPTS; attempt++) {
    let data: Record<string, unknown>;
    try {
      if (!api) throw new NoProfileError();
      const answer = await api.post(PATHS.report, { data: body });
      if (!isPlainObject(answer) || !isPlainObject(answer.data)) throw new AnswerWithoutDataError(answer);
      data = answer.data;
    } catch (error) {
      lastFailure = error;
      // A backend that let the time limit pass gets no further attempts: the child would wait minutes.
      if (error instanceof RequestTimeout) break;
      continue;
    }
    // The backend answered: a missing (or unusable) report is final, not worth retrying.
    if (isScenarioResultData(data.report)) return data.report;
    // Only a missing one is the backend's way of saying "none"; a broken one is its fault.
    if (data.report !== undefined && data.report !== null) {
      captureException(new Error('Unusable report'), { extra: { operation: 'speak/report', scenario_id: scenario.id, messages, response: data } });
    }
    return null;
  }
  const extra: Record<string, unknown> = { operation: 'speak/report', scenario_id: scenario.id, messages };
  const response = failureResponse(lastFailure);
  if (response !== undefined) extra.response = response;
  captureException(lastFailure, { extra });
  return null;
}

export async function getReport(scenario: Scenario, run: Run, deps: ReportDeps): Promise<ScenarioResultData | null> {
  switch (scenario.type) {
    case 'narration_reel':
    case 'read_aloud':
      return getReportReadAloudNarrationReel(scenario, run.messages, run.classification ?? []);
    case 'story_comprehension':
      return getReportStoryComprehension(scenario, run.messages);
    default:
      return getReportChat(scenario, run.messages, deps);
  }
}
