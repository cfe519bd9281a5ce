import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { ASHA, BIG_RED_BUS } from '../dev/backend/testClient';
import { finishReadAloud, readUpToFinish, speakPath } from './activities';
import { backend, browser, eventually, rowsOf, saveScreenshot, setUpBrowserSuite, withApp } from './helpers';

setUpBrowserSuite();

const QUESTION = 'How much did you enjoy this activity? *';
const WAITING = 'Report is being generated. Please wait...';
const where = { user_id: ASHA, scenario_id: BIG_RED_BUS };

/** The topmost window: the feedback window while it is up, else the sheet (only the active one is a dialog). */
const topDialog = (page: Page) => page.getByRole('dialog').last();
const viewReport = (page: Page) => topDialog(page).getByRole('button', { name: 'View Report', exact: true });

/** Bodies of the InsertFeedback requests the page sent, failed ones included. */
function recordFeedbackRequests(page: Page): { id: string; feedback: unknown }[] {
  const sent: { id: string; feedback: unknown }[] = [];
  page.on('request', (request: Request) => {
    if (!request.url().endsWith('/graphql') || request.method() !== 'POST') return;
    const body = request.postDataJSON() as { operationName?: string; variables?: { id: string; feedback: unknown } };
    if (body?.operationName === 'InsertFeedback' && body.variables) sent.push(body.variables);
  });
  return sent;
}

async function chooseAndSubmit(page: Page, face: string): Promise<void> {
  const form = topDialog(page);
  await form.getByRole('button', { name: face, exact: true }).click();
  await form.getByRole('button', { name: 'Submit', exact: true }).click();
}

describe('completion sheet', () => {
  it('asks after two seconds, refuses an empty answer, stores the face and leads to the report', () =>
    withApp(browser, backend, 'sheet-feedback', async ({ page }) => {
      await readUpToFinish(page);
      // Measured from before the press: the sheet's timer cannot start earlier.
      const pressed = Date.now();
      await finishReadAloud(page);
      await page.waitForTimeout(Math.max(0, 1000 - (Date.now() - pressed)));
      assert.equal(await page.getByText(QUESTION).count(), 0, 'no question at 1 s');
      await page.getByText(QUESTION).waitFor();
      const shownAfter = Date.now() - pressed;
      assert.ok(shownAfter >= 2000 && shownAfter < 4000, `the window after ${shownAfter} ms`);
      // The window is the topmost dialog once it has taken over from the sheet.
      await topDialog(page).getByText(QUESTION).waitFor();
      // The web build throws no confetti.
      assert.equal(await page.getByAltText('confetti').count(), 0);

      await topDialog(page).getByRole('button', { name: 'Submit', exact: true }).click();
      await topDialog(page).getByText('Please answer this question!').waitFor();
      await saveScreenshot(page, 'sheet-feedback-window');
      await chooseAndSubmit(page, 'Very Good');
      await page.getByText(QUESTION).waitFor({ state: 'detached' });
      await viewReport(page).waitFor();
      await saveScreenshot(page, 'sheet-view-report');
      const feedback = await rowsOf(backend, 'feedback', where);
      assert.equal(feedback.length, 1);
      assert.deepEqual(feedback[0].feedback, { enjoy_activity: 5 });
    }, { path: speakPath(BIG_RED_BUS), signedIn: true }));

  for (const [label, failure] of [
    ['an error', { graphqlError: 'x' }],
    ['a reply without the row', { status: 200, body: { data: { insert_feedback_one: null } } }],
  ] as const) {
    it(`keeps the window through a failed store (${label}), gives "Submit" back, and stores on the next press under a new id`, () =>
      withApp(browser, backend, `sheet-feedback-retry-${label}`, async ({ page }) => {
        const sent = recordFeedbackRequests(page);
        await backend.client.fail({ path: '/graphql', operationName: 'InsertFeedback', times: 1, ...failure });
        await finishReadAloud(page);
        await page.getByText(QUESTION).waitFor();
        await chooseAndSubmit(page, 'Good');
        await eventually(async () => assert.equal(sent.length, 1));
        await topDialog(page).getByRole('button', { name: 'Submit', exact: true }).waitFor();
        assert.equal(await page.getByText(QUESTION).count(), 1, 'the window stays');
        assert.equal((await rowsOf(backend, 'feedback', where)).length, 0);

        await topDialog(page).getByRole('button', { name: 'Submit', exact: true }).click();
        await viewReport(page).waitFor();
        assert.equal(sent.length, 2);
        assert.notEqual(sent[0].id, sent[1].id);
        assert.deepEqual(sent[1].feedback, { enjoy_activity: 4 });
        assert.equal((await rowsOf(backend, 'feedback', where)).length, 1);
      }, { path: speakPath(BIG_RED_BUS), signedIn: true }));
  }

  it('asks nothing when the feedback is already stored, and shows the waiting text until the result is stored', async () => {
    await backend.client.control('seed', { table: 'feedback', rows: [{ id: randomUUID(), ...where, feedback: { enjoy_activity: 3 } }] });
    await backend.client.fail({ path: '/graphql', operationName: 'insertScenarioResultMutation', delayMs: 3500, times: 1 });
    await withApp(browser, backend, 'sheet-no-question', async ({ page }) => {
      await finishReadAloud(page);
      await page.getByText(WAITING).waitFor();
      await page.getByTestId('report-waiting').waitFor();
      await page.waitForTimeout(2500);
      assert.equal(await page.getByText(QUESTION).count(), 0, 'no window at 2 s');
      assert.equal(await page.getByRole('dialog').count(), 1);
      await saveScreenshot(page, 'sheet-waiting');
      await viewReport(page).waitFor();
    }, { path: speakPath(BIG_RED_BUS), signedIn: true });
  });

  it('counts the refusal of a second answer as stored when one arrived after the speak screen opened', () =>
    withApp(browser, backend, 'sheet-answer-meanwhile', async ({ page }) => {
      await readUpToFinish(page);
      await backend.client.control('seed', { table: 'feedback', rows: [{ id: randomUUID(), ...where, feedback: { enjoy_activity: 3 } }] });
      await finishReadAloud(page);
      await page.getByText(QUESTION).waitFor();
      await chooseAndSubmit(page, 'Ok');
      await viewReport(page).waitFor();
      const feedback = await rowsOf(backend, 'feedback', where);
      assert.deepEqual(feedback.map((row) => row.feedback), [{ enjoy_activity: 3 }]);
    }, { path: speakPath(BIG_RED_BUS), signedIn: true }));

  const failedInserts: [string, Record<string, unknown>][] = [
    ['an error answer', { graphqlError: 'x' }],
    // Not this run's row: its id is fixed on the device.
    ['an answer naming another row', { status: 200, body: { data: { insert_speak_scenario_results_one: { id: '5e000000-0000-4000-8000-0000000000ff' } } } }],
  ];
  for (const [name, failure] of failedInserts) {
    it(`offers "Retry Report" after a result insert with ${name} and stores one result with one reward`, () =>
      withApp(browser, backend, `sheet-result-retry-${name.split(' ').pop()}`, async ({ page }) => {
        await backend.client.fail({ path: '/graphql', operationName: 'insertScenarioResultMutation', ...failure, times: 1 });
        await finishReadAloud(page);
        await page.getByText(QUESTION).waitFor();
        await chooseAndSubmit(page, 'Very Good');
        await page.getByText('Error while generating report. Please try again.').waitFor();
        assert.equal((await rowsOf(backend, 'speak_scenario_results', where)).length, 0);
        await topDialog(page).getByRole('button', { name: 'Retry Report', exact: true }).click();
        await viewReport(page).waitFor();
        assert.equal((await rowsOf(backend, 'speak_scenario_results', where)).length, 1);
        assert.equal((await rowsOf(backend, 'rewards', where)).length, 1);

        const [result] = await rowsOf(backend, 'speak_scenario_results', where);
        await viewReport(page).dblclick();
        await page.waitForURL(`**/speak/scenarios/${BIG_RED_BUS}/reports/${String(result.id)}`);
        // The completion sheet closes; the report's own certificate sheet may already be up.
        await page.getByRole('button', { name: 'View Report', exact: true }).waitFor({ state: 'detached' });
        // A double tap opened the report once: one step back is the activity again.
        await page.goBack();
        await page.waitForURL(`**${speakPath(BIG_RED_BUS)}`);
      }, { path: speakPath(BIG_RED_BUS), signedIn: true }));
  }
});
