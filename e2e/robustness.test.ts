import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { ASHA, FAMILY_ID, TEA_SHOP } from '../dev/backend/testClient';
import { backend, browser, eventually, rowsOf, saveScreenshot, setUpBrowserSuite, signInThroughPage, speakTurn, waitForAppRoot, withApp } from './helpers';
import { answerFeedback, completeTeaShop, OPENING, REPLIES, SAID, topDialog } from './teaShop';

setUpBrowserSuite();

const teaShop = { user_id: ASHA, scenario_id: TEA_SHOP };
const rowCount = async (table: string) => (await rowsOf(backend, table, teaShop)).length;
const crashReports = async () => (await backend.client.state()).crashReports as unknown[];

/** The report requests the context's pages send from now on, as they are sent. */
function reportRequestsOf(context: BrowserContext): string[] {
  const asked: string[] = [];
  context.on('request', (request) => {
    if (request.url().includes('/api/speak/report')) asked.push(request.url());
  });
  return asked;
}

/** A reload: the next start of the app with the same profile selected. */
async function restart(page: Page): Promise<void> {
  await page.goto('/speak/ai-chat');
  await waitForAppRoot(page);
  await page.getByTestId(`ask-ai-card-${TEA_SHOP}`).waitFor();
}

describe('the end of a run is never lost', () => {
  for (const [label, failure] of [
    ['answered 500', { status: 500 }],
    ['answered without its row', { status: 200, body: { data: { insert_rewards_one: null } } }],
  ] as const) {
    it(`a reward ${label} is sent again at the next start, once, and a second run awards nothing more`, () =>
      withApp(
        browser,
        backend,
        `owed-reward-${label.replace(/ /g, '-')}`,
        async ({ page }) => {
          await backend.client.fail({ path: '/graphql', operationName: 'insertReward', ...failure, times: 1 });
          await completeTeaShop(page);
          await answerFeedback(page);
          await page.getByRole('dialog').getByRole('button', { name: 'View Report' }).waitFor();
          assert.equal(await rowCount('rewards'), 0, 'the reward failed');
          assert.equal(await rowCount('speak_scenario_results'), 1);

          await restart(page);
          await eventually(async () => assert.equal(await rowCount('rewards'), 1, 'the reward after the next start'));

          await completeTeaShop(page);
          await page.getByRole('dialog').getByRole('button', { name: 'View Report' }).waitFor();
          await restart(page);
          await page.waitForTimeout(1000);
          assert.equal(await rowCount('rewards'), 1, 'no second reward');
          assert.equal(await rowCount('speak_scenario_results'), 2, 'one result per run');
        },
        { path: '/speak/ai-chat', signedIn: true },
      ));
  }

  it('a report that failed five times, left with Escape, is stored once when the activity is opened again', () =>
    withApp(
      browser,
      backend,
      'owed-result-escape',
      async ({ page }) => {
        await backend.client.fail({ path: '/api/speak/report', status: 500, times: 5 });
        await completeTeaShop(page);
        await answerFeedback(page);
        await page.getByText('Error while generating report. Please try again.').waitFor();
        await page.keyboard.press('Escape');
        await page.getByText('Error while generating report. Please try again.').waitFor({ state: 'detached' });
        assert.equal(await rowCount('speak_scenario_results'), 0);

        await page.getByTestId(`ask-ai-card-${TEA_SHOP}`).click();
        await eventually(async () => assert.equal(await rowCount('speak_scenario_results'), 1, 'stored on reopening'));
        await page.getByText(OPENING).waitFor();
        await page.waitForTimeout(500);
        assert.equal(await rowCount('speak_scenario_results'), 1, 'stored once');
      },
      { path: '/speak/ai-chat', signedIn: true },
    ));

  it('a report that failed five times while the device cannot keep the run stays on its sheet through Escape, and its retry stores it', () =>
    withApp(
      browser,
      backend,
      'owed-result-unkept',
      async ({ page }) => {
        // The browser's storage is full from now on.
        await page.evaluate(() => {
          const setItem = Storage.prototype.setItem;
          Storage.prototype.setItem = function (key: string, value: string) {
            if (key.startsWith('owedRuns:')) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
            return setItem.call(this, key, value);
          };
        });
        await backend.client.fail({ path: '/api/speak/report', status: 500, times: 5 });
        await completeTeaShop(page);
        await answerFeedback(page);
        const error = page.getByText('Error while generating report. Please try again.');
        await error.waitFor();
        await page.keyboard.press('Escape');
        await page.waitForTimeout(500);
        assert.ok(await error.isVisible(), 'the sheet stays');

        await topDialog(page).getByRole('button', { name: 'Retry Report' }).click();
        await topDialog(page).getByRole('button', { name: 'View Report' }).waitFor();
        assert.equal(await rowCount('speak_scenario_results'), 1);
      },
      { path: '/speak/ai-chat', signedIn: true },
    ));

  it('a reload while the report is slow loses nothing: one result row after the next start', () =>
    withApp(
      browser,
      backend,
      'owed-result-reload',
      async ({ page }) => {
        await backend.client.fail({ path: '/api/speak/report', delayMs: 4000, times: 1 });
        await completeTeaShop(page);
        // The report is on its way (the feedback question stands in front of the waiting text).
        await page.getByText('How much did you enjoy this activity? *').waitFor();
        assert.equal(await rowCount('speak_scenario_results'), 0);
        await page.reload();
        await waitForAppRoot(page);
        await eventually(async () => assert.equal(await rowCount('speak_scenario_results'), 1, 'one result row'), 15_000);
        assert.equal(await rowCount('rewards'), 1, 'one reward row');
      },
      { path: '/speak/ai-chat', signedIn: true },
    ));

  it('a run whose session is refused while it is saved sends nothing into the refusal at the next start, and is stored once after signing in again', () =>
    withApp(
      browser,
      backend,
      'owed-result-refused-session',
      async ({ page, context }) => {
        const reportsAsked = reportRequestsOf(context);
        // The session ends while the run is saved: each of its five tries is refused.
        await backend.client.fail({ path: '/api/speak/report', status: 401, times: 5 });
        await completeTeaShop(page);
        await eventually(async () => assert.equal(reportsAsked.length, 5), 30_000);
        const reportsBefore = (await crashReports()).length;

        await backend.client.fail({ path: '/api/users/me', status: 401, times: 1 });
        await page.reload();
        const frame = page.frameLocator('iframe[src*="/users/app_login"]');
        await frame.getByRole('button', { name: 'Sign in' }).waitFor();
        await page.waitForTimeout(500);
        assert.equal(reportsAsked.length, 5, 'no report asked for under the refused session');
        assert.equal((await crashReports()).length, reportsBefore, 'nothing more reported');
        assert.equal(await rowCount('speak_scenario_results'), 0);

        await frame.getByRole('button', { name: 'Sign in' }).click();
        await eventually(async () => assert.equal(await rowCount('speak_scenario_results'), 1, 'stored after signing in again'), 15_000);
        await page.waitForTimeout(1000);
        assert.equal(await rowCount('speak_scenario_results'), 1, 'stored once');
        assert.equal(reportsAsked.length, 6, 'one report asked for after signing in');
      },
      { path: '/speak/ai-chat', signedIn: true },
    ));

  it('a second tab opened while the report is slow leaves the run to the first: one report asked, one row', () =>
    withApp(
      browser,
      backend,
      'owed-result-second-tab',
      async ({ page, context }) => {
        const reportsAsked = reportRequestsOf(context);
        await backend.client.fail({ path: '/api/speak/report', delayMs: 4000, times: 1 });
        await completeTeaShop(page);
        await page.getByText('How much did you enjoy this activity? *').waitFor();
        const second = await context.newPage();
        await restart(second);
        await page.bringToFront();
        await topDialog(page).getByRole('button', { name: 'Very Good', exact: true }).click();
        await topDialog(page).getByRole('button', { name: 'Submit', exact: true }).click();
        await page.getByRole('dialog').getByRole('button', { name: 'View Report' }).waitFor({ timeout: 15_000 });
        await second.waitForTimeout(1000);
        assert.equal(await rowCount('speak_scenario_results'), 1, 'one result row');
        assert.equal(reportsAsked.length, 1, 'one report asked');
      },
      { path: '/speak/ai-chat', signedIn: true },
    ));
});

describe('failures the child can see and get past', () => {
  it('a failed feedback save puts "Submit" back, and a second press stores one row', () =>
    withApp(
      browser,
      backend,
      'feedback-retry',
      async ({ page }) => {
        await backend.client.fail({ path: '/graphql', operationName: 'InsertFeedback', status: 500, times: 1 });
        await completeTeaShop(page);
        await page.getByText('How much did you enjoy this activity? *').waitFor();
        await page.getByRole('button', { name: 'Good', exact: true }).click();
        const submit = page.getByRole('button', { name: 'Submit', exact: true });
        const answered = page.waitForResponse((r) => r.url().endsWith('/graphql') && (r.request().postData() ?? '').includes('InsertFeedback'));
        await submit.click();
        await answered;
        // Exact: "Submitting..." would match "Submit" too.
        await submit.waitFor();
        assert.equal(await rowCount('feedback'), 0);
        await submit.click();
        await page.getByRole('dialog').getByRole('button', { name: 'View Report' }).waitFor();
        assert.equal(await rowCount('feedback'), 1);
      },
      { path: '/speak/ai-chat', signedIn: true },
    ));

  for (const [name, rule, reported] of [
    ['a 401', { status: 401 }, false],
    ['a dropped connection', { drop: true }, false],
    ['a 500', { status: 500 }, true],
  ] as const) {
    it(`${name} on a conversation turn ${reported ? 'is' : 'is not'} a crash report`, () =>
      withApp(
        browser,
        backend,
        `respond-${name}`,
        async ({ page }) => {
          await page.getByTestId(`ask-ai-card-${TEA_SHOP}`).click();
          await page.getByText(OPENING).waitFor();
          await backend.client.fail({ path: '/api/speak/respond', times: 1, ...rule });
          await backend.client.control('transcripts', { texts: [SAID[0]] });
          const before = (await crashReports()).length;
          await speakTurn(page);
          await eventually(async () => {
            const requests = ((await backend.client.state()).failures as unknown[]).length;
            assert.equal(requests, 0, 'the fault was used');
          });
          await page.waitForTimeout(2500);
          assert.equal((await crashReports()).length - before, reported ? 1 : 0);
        },
        { path: '/speak/ai-chat', signedIn: true },
      ));
  }

  it('a request past the time limit ends on the turn’s failure face, and the turn works once the fault is cleared', () =>
    withApp(
      browser,
      backend,
      'respond-time-limit',
      async ({ page }) => {
        await page.getByTestId(`ask-ai-card-${TEA_SHOP}`).click();
        await page.getByText(OPENING).waitFor();
        await backend.client.fail({ path: '/api/speak/respond', delayMs: 120_000, times: 1 });
        await backend.client.control('transcripts', { texts: [SAID[0], SAID[0], SAID[0]] });
        await speakTurn(page);
        const started = Date.now();
        // The transcription comes first: on a slow machine the wait has not begun yet.
        const waiting = page.getByText('Waiting for response...');
        await waiting.waitFor();
        await waiting.waitFor({ state: 'detached', timeout: 40_000 });
        assert.ok(Date.now() - started < 35_000, 'within the limit');
        await saveScreenshot(page, 'respond-time-limit');
        // The fault is used up: the next turn is answered.
        await speakTurn(page);
        await page.getByText(REPLIES[0]).waitFor();
      },
      { path: '/speak/ai-chat', signedIn: true },
    ));

  it('a report past the time limit ends on the report error, and "Retry Report" stores it once the fault is cleared', () =>
    withApp(
      browser,
      backend,
      'report-time-limit',
      async ({ page }) => {
        await backend.client.fail({ path: '/api/speak/report', delayMs: 120_000, times: 1 });
        await completeTeaShop(page);
        const ended = Date.now();
        await answerFeedback(page);
        await page.getByText('Error while generating report. Please try again.').waitFor({ timeout: 40_000 });
        assert.ok(Date.now() - ended < 35_000, 'within the limit');
        assert.equal(await rowCount('speak_scenario_results'), 0);
        await page.getByRole('dialog').getByRole('button', { name: 'Retry Report' }).click();
        await page.getByRole('dialog').getByRole('button', { name: 'View Report' }).waitFor();
        assert.equal(await rowCount('speak_scenario_results'), 1);
      },
      { path: '/speak/ai-chat', signedIn: true },
    ));

  it('a feedback save past the time limit puts "Submit" back, and a second press stores it', () =>
    withApp(
      browser,
      backend,
      'feedback-time-limit',
      async ({ page }) => {
        await backend.client.fail({ path: '/graphql', operationName: 'InsertFeedback', delayMs: 120_000, times: 1 });
        await completeTeaShop(page);
        await page.getByText('How much did you enjoy this activity? *').waitFor();
        await page.getByRole('button', { name: 'Ok', exact: true }).click();
        const submit = page.getByRole('button', { name: 'Submit', exact: true });
        await submit.click();
        const pressed = Date.now();
        const submitting = page.getByRole('button', { name: 'Submitting...' });
        await submitting.waitFor();
        await submitting.waitFor({ state: 'detached', timeout: 40_000 });
        await submit.waitFor();
        assert.ok(Date.now() - pressed < 35_000, 'within the limit');
        await submit.click();
        await page.getByRole('dialog').getByRole('button', { name: 'View Report' }).waitFor();
        assert.equal(await rowCount('feedback'), 1);
      },
      { path: '/speak/ai-chat', signedIn: true },
    ));
});

describe('sign-in roads', () => {
  it('a family with a nameless profile signs in with the others', () =>
    withApp(browser, backend, 'nameless-profile', async ({ page }) => {
      await backend.client.control('seed', {
        table: 'users',
        rows: [{ id: '1a000000-0000-4000-8000-0000000000ff', family_id: FAMILY_ID, name: null, grade: 4, inserted_at: '@now-1d', updated_at: '@now-1d' }],
      });
      await page.goto('/speak/ai-chat');
      await signInThroughPage(page);
      await page.getByText('Home', { exact: true }).last().click();
      await page.getByText('Asha', { exact: true }).first().waitFor();
    }));

  it('signed out, a tutor card leads to the sign-in page and back to the activity', () =>
    withApp(browser, backend, 'signed-out-card', async ({ page }) => {
      await waitForAppRoot(page);
      await page.getByTestId(`ask-ai-card-${TEA_SHOP}`).click();
      await page.waitForURL(/\/login\?redirect=/);
      await page.frameLocator('iframe[src*="/users/app_login"]').getByRole('button', { name: 'Sign in' }).click();
      await page.waitForURL(`**/speak/scenarios/${TEA_SHOP}/speak`);
      await page.getByText(OPENING).waitFor();
    }, { path: '/speak/ai-chat' }));

  for (const [name, query] of [['', ''], [' (a shared link with a query)', '?utm_source=chat']]) {
    it(`signed out, an overview${name} leads to the sign-in page and back to itself, on the stack once`, () =>
      withApp(browser, backend, `signed-out-overview${query ? '-query' : ''}`, async ({ page }) => {
        await waitForAppRoot(page);
        await page.evaluate((path) => window.history.pushState(null, '', path), `/speak/scenarios/${TEA_SHOP}${query}`);
        await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')));
        await page.getByRole('button', { name: 'Start Activity' }).click();
        await page.waitForURL(/\/login\?redirect=/);
        await page.frameLocator('iframe[src*="/users/app_login"]').getByRole('button', { name: 'Sign in' }).click();
        await page.waitForURL((url) => url.pathname === `/speak/scenarios/${TEA_SHOP}`);
        await page.getByRole('button', { name: 'Start Activity' }).waitFor();
        assert.equal(await page.getByRole('button', { name: 'Start Activity' }).count(), 1);
        // One step back leaves the overview for the tab it was opened from.
        await page.goBack();
        await page.waitForURL('**/speak/ai-chat');
        await page.getByTestId(`ask-ai-card-${TEA_SHOP}`).waitFor();
      }, { path: '/speak/ai-chat' }));
  }

  it('the sign-in frame moving inside itself, then closing, leaves the address at the screen below', () =>
    withApp(browser, backend, 'frame-history', async ({ page }) => {
      await backend.client.control('config', { loginSignal: 'navigate' });
      await waitForAppRoot(page);
      // A login with no way on of its own: the Stories tab's.
      await page.getByRole('tab', { name: 'Stories' }).click();
      await page.getByText('Login to See Your Stories').click();
      const frame = page.frameLocator('iframe[src*="/users/app_login"]');
      await frame.getByRole('button', { name: 'Sign in' }).waitFor();
      // The page moves to another of its pages, then back to the form.
      await frame.locator('body').evaluate(() => {
        location.href = '/users/app_login?step=again';
      });
      await frame.getByRole('button', { name: 'Sign in' }).click();
      await page.getByRole('button', { name: 'Re-Watch' }).waitFor();
      await page.waitForURL('**/speak/stories');
      await page.reload();
      await page.getByRole('button', { name: 'Re-Watch' }).waitFor();
      assert.ok(page.url().endsWith('/speak/stories'), page.url());
    }, { path: '/speak/ai-chat' }));
});

describe('hostile deep links', () => {
  for (const address of ['/speak/scenarios/..%2F..%2Fx', '/worksheets/..%2F..%2Fx', '/speak/scenarios/%E0%A4%A', '/speak/scenarios/%ZZ']) {
    it(`${address} shows the app's own face`, () =>
      withApp(browser, backend, `deep-link-${address}`, async ({ page }) => {
        // The app itself answers (its route table decides the screen), never the backend's JSON error.
        await waitForAppRoot(page);
        assert.doesNotMatch(await page.locator('body').innerText(), /^\s*\{/);
        await page.getByText(/Failed to load scenario!|Error loading scenario!|Worksheet/).first().waitFor();
        await saveScreenshot(page, `deep-link-${address.replace(/[^a-z0-9]+/gi, '-')}`);
      }, { path: address, signedIn: true }));
  }
});

describe('screens a new user meets', () => {
  it('the profiles sheet covers Home, the logout page shows a loader while it loads, the tutor card its whole picture', () =>
    withApp(
      browser,
      backend,
      'new-user-screens',
      async ({ page }) => {
        await page.getByTestId(`ask-ai-card-${TEA_SHOP}`).getByRole('img').or(page.getByTestId(`ask-ai-card-${TEA_SHOP}`)).first().waitFor();
        await page.waitForTimeout(800);
        await saveScreenshot(page, 'new-user-tutor-cards');

        await page.getByText('Home', { exact: true }).last().click();
        // Home's switcher by its role: the tutor tab behind it shows the name too.
        await page.getByRole('button', { name: 'Switch profile' }).getByText('Asha', { exact: true }).click();
        await page.getByText('Manage Profiles').waitFor();
        await page.waitForTimeout(800);
        await saveScreenshot(page, 'new-user-profiles-sheet');

        await backend.client.fail({ path: '/users/otp_logout', delayMs: 5000, times: 1 });
        await page.getByText('Logout', { exact: true }).click();
        await page.getByTestId('logout-loading').waitFor();
        await saveScreenshot(page, 'new-user-logout-loading');
        await page.getByText('Manage Profiles').waitFor({ state: 'hidden', timeout: 20_000 });
      },
      { path: '/speak/ai-chat', signedIn: true },
    ));

  it('the overview’s instructions video shows pictures', () =>
    withApp(
      browser,
      backend,
      'new-user-overview-video',
      async ({ page }) => {
        const id = '5c000000-0000-4000-8000-0000000000aa';
        await backend.client.control('seed', {
          table: 'speak_scenarios',
          rows: [{
            id,
            inserted_at: '@now-1d',
            updated_at: '@now-1d',
            data: {
              type: 'role_play',
              title: 'At the Market',
              instructions: 'Buy some fruit.',
              instructions_media: { default: { type: 'video', url: `${backend.url}/media/instructions-market.mp4` } },
              objectives: { primary: { objective: 'Buy fruit' } },
            },
          }],
        });
        await page.goto(`/speak/scenarios/${id}`);
        const playing = await eventually(async () => {
          const state = await page.locator('video').first().evaluate((v: HTMLVideoElement) => ({ width: v.videoWidth, time: v.currentTime }));
          assert.ok(state.width > 0, 'the video has pictures');
          return state;
        }, 15_000);
        assert.ok(playing.width > 0);
        await page.waitForTimeout(700);
        await saveScreenshot(page, 'new-user-overview-video');
      },
      { signedIn: true },
    ));
});
