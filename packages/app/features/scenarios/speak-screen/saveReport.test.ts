import { ApiError, RequestTimeout } from '../../../core/api';
import type { ActivityMessage, Scenario } from '../../../model/types';
import type { Run } from './reportBuilders';
import { sendOwedRun, withSettled } from './owedRuns';
import { finishedRun, saveReport, type MutationOutcome, type SaveDeps } from './saveReport';

const chat: Scenario = { id: 'scn-1', type: 'role_play', title: 'Shop' };
const story: Scenario = { id: 'scn-2', type: 'story_comprehension' };
const run: Run = { messages: [{ role: 'user', content: 'Hello', recordingName: 'r1.m4a' } as ActivityMessage] };
const backendReport = { report: { type: 'role_play', word_count: 1 }, version: 2, messages: [] };

/** A fake backend that logs every call in order. */
function fakeBackend({
  reportAnswers = [{ data: { report: backendReport } }],
  // Without outcomes of their own the inserts answer with the row they were sent, as the backend does.
  rewardOutcome,
  resultOutcomes = [],
  withApi = true,
}: {
  reportAnswers?: (unknown | Error)[];
  rewardOutcome?: MutationOutcome | Error;
  resultOutcomes?: MutationOutcome[];
  withApi?: boolean;
} = {}) {
  const log: string[] = [];
  let uuid = 0;
  let reportCall = 0;
  let resultCall = 0;
  const post = jest.fn(async (path: string) => {
    log.push(`post ${path}`);
    const answer = reportAnswers[Math.min(reportCall++, reportAnswers.length - 1)];
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const insertReward = jest.fn(async (variables: { id: string }) => {
    log.push('insertReward');
    if (rewardOutcome instanceof Error) throw rewardOutcome;
    return rewardOutcome ?? { data: { insert_rewards_one: { id: variables.id, value: 500 } } };
  });
  const insertResult = jest.fn(async (variables: { id: string }) => {
    log.push('insertResult');
    if (resultOutcomes.length === 0) return { data: { insert_speak_scenario_results_one: { id: variables.id } } };
    return resultOutcomes[Math.min(resultCall++, resultOutcomes.length - 1)];
  });
  const captureException = jest.fn(() => {
    log.push('crash report');
  });
  const deps = (scenario: Scenario): SaveDeps => ({
    scenario,
    api: withApi ? { post } : null,
    insertReward,
    insertResult,
    captureException,
    randomUUID: () => `uuid-${++uuid}`,
  });
  return { log, post, insertReward, insertResult, captureException, deps };
}

describe('saveReport', () => {
  it('awards, asks for the report, then inserts the result, one after another', async () => {
    const backend = fakeBackend();
    const outcome = await saveReport(backend.deps(chat), run, { awardGems: true });
    expect(outcome).toEqual({ status: 'stored', resultId: 'uuid-2' });
    expect(backend.log).toEqual(['insertReward', 'post /speak/report', 'insertResult']);
    const rewardVars = backend.insertReward.mock.calls[0] as unknown as [Record<string, unknown>];
    expect(rewardVars[0]).toEqual({
      id: 'uuid-1',
      scenario_id: 'scn-1',
      type: 'gem',
      reason: 'speak_scenario_completed',
      value: 500,
    });
    expect(Object.keys(rewardVars[0])).toEqual(['id', 'scenario_id', 'type', 'reason', 'value']);
    const resultVars = backend.insertResult.mock.calls[0] as unknown as [Record<string, unknown>];
    expect(resultVars[0]).toEqual({ id: 'uuid-2', scenarioId: 'scn-1', data: backendReport });
    expect(Object.keys(resultVars[0])).toEqual(['id', 'scenarioId', 'data']);
  });

  it('sends no reward when none is due', async () => {
    const backend = fakeBackend();
    await saveReport(backend.deps(chat), run, { awardGems: false });
    expect(backend.log).toEqual(['post /speak/report', 'insertResult']);
  });

  it.each([
    ['an error answer', { error: new Error('constraint') }],
    ['a rejected mutation', new Error('offline')],
  ])('goes on after the reward fails with %s', async (_name, rewardOutcome) => {
    const backend = fakeBackend({ rewardOutcome });
    await expect(saveReport(backend.deps(chat), run, { awardGems: true })).resolves.toEqual({
      status: 'stored',
      resultId: 'uuid-2',
    });
    expect(backend.log).toEqual(['insertReward', 'post /speak/report', 'insertResult']);
    expect(backend.captureException).not.toHaveBeenCalled();
  });

  const serverError = { status: 500 } as Response;
  it.each([
    ['a non-2xx answer', new ApiError(serverError), { response: serverError }],
    ['an answer without data', { nothing: true }, { response: { nothing: true } }],
    ['a transport failure', new TypeError('Network request failed'), {}],
  ])('makes 5 report attempts, then one crash report and no insert (last: %s)', async (_name, last, extraResponse) => {
    const backend = fakeBackend({
      reportAnswers: [new TypeError('Network request failed'), { data: null }, { nothing: true }, new Error('x'), last],
    });
    const outcome = await saveReport(backend.deps(chat), run, { awardGems: false });
    expect(outcome).toEqual({ status: 'no-report' });
    expect(backend.log).toEqual([...Array(5).fill('post /speak/report'), 'crash report']);
    const [[reported, context]] = backend.captureException.mock.calls as unknown as [unknown, { extra: unknown }][];
    if (last instanceof Error) expect(reported).toBe(last);
    expect(context.extra).toEqual({ operation: 'speak/report', scenario_id: 'scn-1', messages: run.messages, ...extraResponse });
  });

  it('stops the attempts at a request past the time limit, with one crash report', async () => {
    const timeout = new RequestTimeout();
    const backend = fakeBackend({ reportAnswers: [new Error('x'), timeout, { data: { report: backendReport } }] });
    await expect(saveReport(backend.deps(chat), run, { awardGems: false })).resolves.toEqual({ status: 'no-report' });
    expect(backend.log).toEqual(['post /speak/report', 'post /speak/report', 'crash report']);
    expect(backend.captureException).toHaveBeenCalledWith(timeout, expect.anything());
  });

  it('counts a missing profile as five failed attempts', async () => {
    const backend = fakeBackend({ withApi: false });
    await expect(saveReport(backend.deps(chat), run, { awardGems: false })).resolves.toEqual({ status: 'no-report' });
    expect(backend.captureException).toHaveBeenCalledTimes(1);
    expect(backend.insertResult).not.toHaveBeenCalled();
  });

  it('stops after one request when the answer has no report, without a crash report', async () => {
    const backend = fakeBackend({ reportAnswers: [{ data: { note: 'nothing to say' } }] });
    await expect(saveReport(backend.deps(chat), run, { awardGems: false })).resolves.toEqual({ status: 'no-report' });
    expect(backend.post).toHaveBeenCalledTimes(1);
    expect(backend.captureException).not.toHaveBeenCalled();
  });

  it('stops after one request when the report is unusable, with one crash report naming the answer', async () => {
    const answer = { data: { report: { version: 'two', messages: 'none' } } };
    const backend = fakeBackend({ reportAnswers: [answer] });
    await expect(saveReport(backend.deps(chat), run, { awardGems: false })).resolves.toEqual({ status: 'no-report' });
    expect(backend.post).toHaveBeenCalledTimes(1);
    const [[reported, context]] = backend.captureException.mock.calls as unknown as [Error, { extra: unknown }][];
    expect(reported.message).toBe('Unusable report');
    expect(context.extra).toEqual({ operation: 'speak/report', scenario_id: 'scn-1', messages: run.messages, response: answer.data });
  });

  it('succeeds on a later attempt after failures', async () => {
    const backend = fakeBackend({ reportAnswers: [new Error('x'), new Error('y'), { data: { report: backendReport } }] });
    await expect(saveReport(backend.deps(chat), run, { awardGems: false })).resolves.toMatchObject({ status: 'stored' });
    expect(backend.post).toHaveBeenCalledTimes(3);
    expect(backend.captureException).not.toHaveBeenCalled();
  });

  it.each([
    ['an error answer', { error: new Error('permission denied') }],
    ['an answer without the new id', { data: { insert_speak_scenario_results_one: null } }],
  ])('reports a failed insert of a story result (%s)', async (_name, resultOutcome) => {
    const backend = fakeBackend({ resultOutcomes: [resultOutcome] });
    const outcome = await saveReport(backend.deps(story), run, { awardGems: false });
    expect(outcome.status).toBe('insert-failed');
    expect(backend.log).toEqual(['insertResult']);
  });
});

describe('Retry Report (the finished run sent again)', () => {
  it('writes the result again under the id fixed when the run ended, with the reward only while it is owed', async () => {
    const backend = fakeBackend({
      resultOutcomes: [{ error: new Error('down') }, { data: { insert_speak_scenario_results_one: { id: 'uuid-2' } } }],
    });
    const deps = backend.deps(chat);
    const entry = finishedRun(deps, run, { awardGems: true });
    const first = await sendOwedRun(entry, deps);
    expect(first.outcome.status).toBe('insert-failed');
    const [rest] = withSettled([entry], first.settled);
    await expect(sendOwedRun(rest, deps)).resolves.toMatchObject({ outcome: { status: 'stored', resultId: 'uuid-2' } });
    expect(backend.log).toEqual(['insertReward', 'post /speak/report', 'insertResult', 'post /speak/report', 'insertResult']);
    const ids = backend.insertResult.mock.calls.map((call) => (call as unknown as [{ id: string }])[0].id);
    expect(ids).toEqual(['uuid-2', 'uuid-2']);
  });

  it('sends up to 5 fresh requests after a run whose report always failed', async () => {
    const backend = fakeBackend({ reportAnswers: [new Error('down')] });
    const deps = backend.deps(chat);
    const entry = finishedRun(deps, run, { awardGems: false });
    await sendOwedRun(entry, deps);
    await sendOwedRun(entry, deps);
    expect(backend.post).toHaveBeenCalledTimes(10);
    expect(backend.captureException).toHaveBeenCalledTimes(2);
  });
});
