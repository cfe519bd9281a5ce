import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ASHA, TEA_SHOP } from '../dev/backend/testClient';
import { backend, browser, eventually, restRequests, rowsOf, saveScreenshot, signInThroughPage, setUpBrowserSuite, withApp } from './helpers';
import { answerFeedback, completeTeaShop, OPENING, REPLIES, SAID, topDialog } from './teaShop';

setUpBrowserSuite();

async function teaShopRows() {
  const where = { user_id: ASHA, scenario_id: TEA_SHOP };
  return {
    rewards: await rowsOf(backend, 'rewards', where),
    results: await rowsOf(backend, 'speak_scenario_results', where),
    feedback: await rowsOf(backend, 'feedback', where),
  };
}

function assertOneGemReward(rewards: Record<string, unknown>[]): void {
  assert.equal(rewards.length, 1, 'one reward row');
  assert.deepEqual(
    { type: rewards[0].type, reason: rewards[0].reason, value: rewards[0].value },
    { type: 'gem', reason: 'speak_scenario_completed', value: 500 },
  );
}

describe('main road', () => {
  it('signs in, completes the tea-shop role-play by voice, answers the feedback and opens the stored report', () =>
    withApp(browser, backend, 'main-road', async ({ page }) => {
      await signInThroughPage(page);
      await completeTeaShop(page);
      await answerFeedback(page);
      const viewReport = topDialog(page).getByRole('button', { name: 'View Report', exact: true });
      await viewReport.waitFor();
      await saveScreenshot(page, 'main-road-reward');

      const { rewards, results, feedback } = await teaShopRows();
      assertOneGemReward(rewards);
      assert.equal(results.length, 1, 'one result row');
      const data = results[0].data as { report?: unknown; version?: unknown; messages?: { role: string; content: string }[] };
      assert.ok(data.report && typeof data.report === 'object', 'the result holds the report');
      assert.ok(data.version === 1 || data.version === 2, `version ${String(data.version)}`);
      // The whole conversation, in order: the opening line, then each turn and its reply.
      assert.deepEqual(
        data.messages?.map((m) => [m.role, m.content]),
        [['assistant', OPENING], ...SAID.flatMap((said, i) => [['user', said], ['assistant', REPLIES[i]]])],
      );
      assert.equal(feedback.length, 1, 'one feedback row');
      assert.deepEqual(feedback[0].feedback, { enjoy_activity: 5 });

      await viewReport.click();
      await page.waitForURL(`**/speak/scenarios/${TEA_SHOP}/reports/${String(results[0].id)}`);
      // "View Report" closes the sheet; the screenshot waits for its slide-out to end.
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await page.getByText('REPORT', { exact: true }).waitFor();
      await saveScreenshot(page, 'main-road-report');
      // The transcript sheet shows the stored conversation (the conversation screen stays mounted below it).
      await page.getByRole('button', { name: 'Check full report' }).click();
      const transcript = page.getByRole('dialog');
      for (const text of [SAID[3], REPLIES[3]]) await transcript.getByText(text, { exact: true }).waitFor();
      await transcript.getByRole('button', { name: 'Home' }).waitFor();
      // The report holds the conversation focus, so the tutor's speech plays there to its end
      // instead of being paused at once.
      await page.evaluate(() => {
        const events: string[] = [];
        Object.assign(window, { speechEvents: events });
        const media = HTMLMediaElement.prototype;
        const { play, pause } = media;
        media.play = function (this: HTMLMediaElement) {
          if (this.src.includes('/api/tts')) {
            events.push('play');
            this.addEventListener('ended', () => events.push('ended'), { once: true });
          }
          return play.call(this);
        };
        media.pause = function (this: HTMLMediaElement) {
          if (this.src.includes('/api/tts') && !this.ended) events.push('pause');
          return pause.call(this);
        };
      });
      await transcript.getByRole('button', { name: 'Play speech' }).last().click();
      const speechEvents = () => page.evaluate(() => (window as unknown as { speechEvents: string[] }).speechEvents);
      await eventually(async () => assert.ok((await speechEvents()).includes('ended'), 'the speech reached its end'), 5000);
      assert.deepEqual(await speechEvents(), ['play', 'ended']);
    }));

  it('shows the report error after five failed requests and stores the result on "Retry Report" without a second reward', () =>
    withApp(browser, backend, 'main-road-report-retry', async ({ page }) => {
      await backend.client.fail({ path: '/api/speak/report', status: 500, times: 5 });
      await completeTeaShop(page);
      await answerFeedback(page);
      await page.getByText('Error while generating report. Please try again.').waitFor();
      // All five failures were used up by the back-to-back attempts, and the last went to the crash reporter.
      assert.deepEqual((await backend.client.state()).failures, []);
      await eventually(async () => {
        const reports = JSON.stringify((await backend.client.state()).crashReports);
        assert.match(reports, /speak\/report/, 'a crash report of the report request');
      });
      assert.equal((await teaShopRows()).results.length, 0);

      await topDialog(page).getByRole('button', { name: 'Retry Report', exact: true }).click();
      await topDialog(page).getByRole('button', { name: 'View Report', exact: true }).waitFor();
      const { rewards, results } = await teaShopRows();
      assertOneGemReward(rewards);
      assert.equal(results.length, 1, 'the retry stored one result row');
      assert.equal((await restRequests(backend, '/speak/report')).length, 1, 'the retry needed one request');
    }, { path: '/speak/ai-chat', signedIn: true }));
});
