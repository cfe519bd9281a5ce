import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { ASHA, PRIYA } from '../dev/backend/testClient';
import { GetUserReportsSource } from '../packages/app/gql/operations';
import { backend, browser, hideAndShowPage, saveScreenshot, setUpBrowserSuite, waitForAppRoot, withApp } from './helpers';

setUpBrowserSuite();

const reportId = (n: number) => `4e000000-0000-4000-8000-0000000001${String(n).padStart(2, '0')}`;

function seedReports(rows: Record<string, unknown>[]) {
  return backend.client.control('seed', {
    table: 'reports',
    rows: rows.map((row, n) => ({ id: reportId(n), user_id: ASHA, facilitator_id: PRIYA, updated_at: '@now', ...row })),
  });
}

const cards = (page: Page) => page.getByTestId('teacher-report');

async function openReportsTab(page: Page, count: number): Promise<void> {
  await waitForAppRoot(page);
  await page.getByRole('tab', { name: 'Reports' }).click();
  await page.waitForURL((url) => url.pathname === '/reports');
  await waitForCards(page, count);
}

async function waitForCards(page: Page, count: number): Promise<void> {
  await cards(page).nth(count - 1).waitFor();
  assert.equal(await cards(page).count(), count);
}

/** Leaves the tab for Home and comes back, which asks for the reports again. */
async function refocus(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByRole('tab', { name: 'Reports' }).click();
  await page.waitForURL((url) => url.pathname === '/reports');
}

function enGB(iso: string, timeZone: string): string {
  return new Intl.DateTimeFormat('en-GB', { timeZone }).format(new Date(iso));
}

async function widthOf(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is laid out');
  return box.width;
}

describe('Reports tab', () => {
  it('signed out offers only the sign-in link; after signing in there the reports load', () =>
    withApp(browser, backend, 'reports-signed-out', async ({ page }) => {
      await waitForAppRoot(page);
      const link = page.getByRole('link', { name: 'Login to See Your Reports' });
      await link.waitFor();
      assert.equal(await link.getAttribute('href'), '/login');
      assert.equal(await cards(page).count(), 0);
      assert.equal(await page.getByText('Error getting reports').count(), 0);
      await link.click();
      const frame = page.frameLocator('iframe[src*="/users/app_login"]');
      await frame.getByRole('button', { name: 'Sign in' }).click();
      await page.waitForURL((url) => url.pathname === '/reports');
      await waitForCards(page, 3);
    }, { path: '/reports' }));

  it("shows the first child's three reports: banner date, capsules, teachers, skills, translation and voice note", () =>
    withApp(browser, backend, 'reports-first-child', async ({ page }) => {
      const answer = await backend.client.gql(GetUserReportsSource, {}, { user: ASHA });
      const stored = (answer.data?.reports as { inserted_at: string }[]).map((r) => r.inserted_at);
      await openReportsTab(page, 3);
      const [first, second, third] = [cards(page).nth(0), cards(page).nth(1), cards(page).nth(2)];

      assert.equal(await page.getByTestId('banner-date').innerText(), enGB(stored[0], 'UTC'));
      assert.equal(await first.getByTestId('date-capsule').count(), 0);
      assert.equal(await second.getByTestId('date-capsule').innerText(), enGB(stored[1], 'UTC'));
      assert.equal(await third.getByTestId('date-capsule').innerText(), enGB(stored[2], 'UTC'));

      assert.equal(await first.getByTestId('teacher-name-line').innerText(), 'Priya Raman, English Teacher');
      assert.equal(await third.getByTestId('teacher-name-line').count(), 0);
      await third.getByText('Welcome to the programme!').waitFor();
      assert.deepEqual(
        await Promise.all([first, second, third].map((card) => card.getByText('Your Overall Feedback').count())),
        [1, 1, 0],
      );

      await second.getByText('Show More').click();
      await second.getByText('[ta] Good reading fluency. Try to speak a little slower.').waitFor();
      await second.getByText('Show Less').click();
      await second.getByText('[ta] Good reading fluency.', { exact: false }).waitFor({ state: 'detached' });
      await second.getByText('Show More').waitFor();
      await saveScreenshot(page, 'reports-first-child');

      // A slow recording shows the spinner first; the voice note is a 2 s tone.
      await backend.client.fail({ path: '/media/teacher-report-1.wav', delayMs: 800, times: 1 });
      await first.getByTestId('teacher-recording-play').click();
      await first.getByTestId('media-loading').waitFor();
      await first.getByTestId('teacher-recording-playing').waitFor();
      await saveScreenshot(page, 'reports-playing');
      await first.getByTestId('teacher-recording-play').waitFor({ timeout: 5_000 });
    }, { signedIn: true, context: { timezoneId: 'UTC' } }));

  it('does not start the voice note on the next tab when the Reports tab is left while it loads', () =>
    withApp(browser, backend, 'reports-voice-note-left', async ({ page }) => {
      await openReportsTab(page, 3);
      // Counts the sounds the page starts from here on.
      await page.evaluate(() => {
        const w = window as unknown as { __plays: number };
        w.__plays = 0;
        const play = HTMLMediaElement.prototype.play;
        HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
          w.__plays += 1;
          return play.call(this);
        };
      });
      await backend.client.fail({ path: '/media/teacher-report-1.wav', delayMs: 1500, times: 1 });
      const first = cards(page).nth(0);
      await first.getByTestId('teacher-recording-play').click();
      await first.getByTestId('media-loading').waitFor();
      await page.getByText('Home', { exact: true }).last().click();
      await page.getByRole('button', { name: 'Switch profile' }).waitFor();
      await page.waitForTimeout(2500);
      assert.equal(await page.evaluate(() => (window as unknown as { __plays: number }).__plays), 0);
      await page.getByText('Reports', { exact: true }).last().click();
      await first.getByTestId('teacher-recording-play').waitFor();
    }, { signedIn: true }));

  it('draws seeded edge rows: full and empty bars, the fallback picture, a date in the device zone', () =>
    withApp(browser, backend, 'reports-seeded', async ({ page }) => {
      await seedReports([
        {
          inserted_at: '@now',
          data: {
            reportComment: 'Edge scores.',
            feedbacks: [
              { label: 'Over', score: 12, maxScore: 10, iconKey: 'grammar' },
              { label: 'Nothing possible', score: 0, maxScore: 0, iconKey: 'confidence' },
              { label: 'Negative', score: -2, maxScore: 10, iconKey: 'constructor' },
              { label: 'Unscored', maxScore: 10 },
            ],
          },
        },
        { inserted_at: '2024-03-05T22:30:00+00:00', data: { reportComment: 'Late evening in UTC.' } },
      ]);
      await openReportsTab(page, 5);
      const edge = cards(page).nth(0);
      const bars = edge.getByTestId('feedback-bar');
      assert.equal(await bars.count(), 4);
      for (const n of [0, 1]) {
        const track = bars.nth(n).getByTestId('progress-track');
        const fill = bars.nth(n).getByTestId('progress-fill');
        assert.ok(Math.abs((await widthOf(fill)) - ((await widthOf(track)) - 8)) < 1, `bar ${n} is full`);
      }
      for (const n of [2, 3]) assert.equal(await bars.nth(n).getByTestId('progress-fill').count(), 0, `bar ${n} has no fill`);
      const everyBar = page.getByTestId('feedback-bar');
      for (let n = 0; n < (await everyBar.count()); n++) {
        const fill = everyBar.nth(n).getByTestId('progress-fill');
        if ((await fill.count()) === 0) continue;
        const track = everyBar.nth(n).getByTestId('progress-track');
        assert.ok((await widthOf(fill)) <= (await widthOf(track)), 'no fill is wider than its track');
      }
      await edge.getByText('12/10').waitFor();
      await edge.getByText('0/0').waitFor();
      await edge.getByText('-2/10').waitFor();
      const src = await bars.nth(2).locator('img').first().getAttribute('src');
      assert.match(src ?? '', /pronunciation/);

      const late = cards(page).filter({ hasText: 'Late evening in UTC.' });
      assert.equal(await late.getByTestId('date-capsule').innerText(), '06/03/2024');
      await saveScreenshot(page, 'reports-seeded');
    }, { signedIn: true, context: { timezoneId: 'Asia/Kolkata' } }));

  // After an empty answer the browser itself sends the request again, a varying number of
  // times: dropped connections go on until the failure has shown, then they are cleared.
  for (const failure of [{ graphqlError: 'boom', times: 1 }, { status: 500, times: 1 }, { drop: true }]) {
    const kind = Object.keys(failure)[0];
    it(`a failed refetch (${kind}) shows the failure, and the next one the list again`, () =>
      withApp(browser, backend, `reports-refetch-${kind}`, async ({ page }) => {
        await openReportsTab(page, 3);
        await backend.client.fail({ path: '/graphql', operationName: 'GetUserReports', ...failure });
        await refocus(page);
        await page.getByText('Error getting reports').waitFor();
        assert.equal(await cards(page).count(), 0);
        if (kind === 'drop') await backend.client.reset();
        await refocus(page);
        await waitForCards(page, 3);
        assert.equal(await page.getByText('Error getting reports').count(), 0);
      }, { signedIn: true }));
  }

  it('switching to a child without reports shows the loader, then the empty view, whose button opens Home', () =>
    withApp(browser, backend, 'reports-second-child', async ({ page }) => {
      await openReportsTab(page, 3);
      await page.getByRole('tab', { name: 'Home' }).click();
      await page.getByRole('button', { name: 'Switch profile' }).click();
      await page.getByText('Manage Profiles').waitFor();
      // Both the switch's run and the tab's focus refetch are slow.
      await backend.client.fail({ path: '/graphql', operationName: 'GetUserReports', delayMs: 2_000, times: 2 });
      await page.getByText('Ravi', { exact: true }).last().click();
      await page.getByText('Manage Profiles').waitFor({ state: 'hidden' });
      await page.getByRole('tab', { name: 'Reports' }).click();
      await page.getByTestId('reports-loader').waitFor();
      await page.getByText('No report available yet!').waitFor();
      assert.equal(await cards(page).count(), 0);
      await saveScreenshot(page, 'reports-empty');

      const link = page.getByRole('link', { name: 'Go Back To Assignments' });
      assert.equal(await link.getAttribute('href'), '/');
      await link.click();
      await page.waitForURL((url) => url.pathname === '/');
      assert.equal(await page.getByRole('tab', { name: 'Home' }).count(), 1, 'one tab bar');
    }, { signedIn: true }));

  it('lists a report added on the backend once the page is shown again', () =>
    withApp(browser, backend, 'reports-visibility', async ({ page }) => {
      await openReportsTab(page, 3);
      await seedReports([{ inserted_at: '@now', data: { reportComment: 'A new report while away.' } }]);
      await hideAndShowPage(page);
      await page.getByText('A new report while away.').waitFor();
      await waitForCards(page, 4);
    }, { signedIn: true }));
});
