import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { LIBRARY, LIBRARY_RESULT } from '../dev/backend/testClient';
import {
  CROW_STORY,
  NARRATION,
  NARRATION_VIDEO,
  PHOTO_TEXT_DEFAULT,
  PLAIN_READ_ALOUD,
  READ_ALOUD,
  RESULTS,
  STORY_RECORDINGS,
  seedReportResults,
} from './reportSeeds';
import { backend, browser, eventually, saveScreenshot, setUpBrowserSuite, switchProfile, withApp, type AppPage } from './helpers';

setUpBrowserSuite();

const UNSUPPORTED = 'Report cannot be displayed in this version of the app. Please update your app.';
const NOTICE = 'Your Audio Certificate Is Being Generated, Check After Sometime/ Check Whatsapp';

const reportURL = (scenarioId: string, resultId: string) => `/speak/scenarios/${scenarioId}/reports/${resultId}`;

function openReport(name: string, scenarioId: string, resultId: string, body: (app: AppPage) => Promise<void>): Promise<void> {
  return withApp(browser, backend, name, body, { path: reportURL(scenarioId, resultId), signedIn: true });
}

async function cardText(page: Page, testID: string): Promise<string> {
  return (await page.getByTestId(testID).innerText()).replace(/\s+/g, ' ').trim();
}

async function colourOf(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).color);
}

/** The transcript sheet that "Check full report" opens. */
async function openTranscript(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Check full report' }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByText('Activity Report').waitFor();
  return sheet;
}

describe('activity report', () => {
  it('shows the library role-play: feedback with its audio, the counts, the gems and the marked transcript, then Home', () =>
    openReport('report-library', LIBRARY, LIBRARY_RESULT, async ({ page }) => {
      await page.getByText('REPORT', { exact: true }).waitFor();
      await page.getByText("Teacher's Feedback").waitFor();
      await page.getByText('Good asking, Asha! Remember: "When should I return it?"').waitFor();
      // The fixture's feedback sound lasts two seconds, long enough to see it playing.
      await page.getByRole('button', { name: 'Play audio feedback' }).click();
      await page.getByText('Playing feedback..').waitFor();

      assert.match(await cardText(page, 'summary-correct'), /^3\/4 Sentences were correct$/);
      assert.match(await cardText(page, 'summary-wrong'), /^1\/4 Sentences were wrong$/);
      assert.match(await cardText(page, 'summary-sentences'), /^4 Sentences were used$/);
      assert.match(await cardText(page, 'summary-words'), /^9 Words were used$/);
      assert.equal(await cardText(page, 'gems-card'), '500 Gems earned');
      assert.equal(
        await page.getByRole('link', { name: 'Open in App' }).getAttribute('href'),
        `quillmere://speak/scenarios/${LIBRARY}/reports/${LIBRARY_RESULT}`,
      );
      await saveScreenshot(page, 'report-library');

      const sheet = await openTranscript(page);
      const messages = sheet.getByTestId(/^transcript-message-/);
      assert.equal(await messages.count(), 4);
      const marks = async (index: number) => ({
        ticks: await sheet.getByTestId(`transcript-message-${index}`).getByTestId('glyph-check').count(),
        crosses: await sheet.getByTestId(`transcript-message-${index}`).getByTestId('glyph-cross').count(),
      });
      // The tutor's messages (0 and 2) are never marked, whatever their classification entry.
      assert.deepEqual(await Promise.all([0, 1, 2, 3].map(marks)), [
        { ticks: 0, crosses: 0 },
        { ticks: 1, crosses: 0 },
        { ticks: 0, crosses: 0 },
        { ticks: 0, crosses: 1 },
      ]);
      await saveScreenshot(page, 'report-library-transcript');

      await sheet.getByRole('button', { name: 'Home' }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await page.waitForURL((url) => url.pathname === '/');
    }));

  for (const [label, resultId, fail] of [
    ['an unknown result', '5e000000-0000-4000-8000-0000000000ff', null],
    ['a report address before the result had an id', 'undefined', null],
    ['a failing query', LIBRARY_RESULT, { path: '/graphql', operationName: 'scenarioResult', status: 500 }],
  ] as const) {
    it(`shows "Error loading result!" for ${label}`, async () => {
      if (fail) await backend.client.fail(fail);
      await openReport(`report-error-${resultId}`, LIBRARY, resultId, async ({ page }) => {
        await page.getByText('Error loading result!').waitFor();
        assert.equal(await page.getByText('REPORT', { exact: true }).count(), 0);
      });
    });
  }

  it('shows the loader while a slow answer is on its way', async () => {
    await backend.client.fail({ path: '/graphql', operationName: 'scenarioResult', delayMs: 1500 });
    await openReport('report-slow', LIBRARY, LIBRARY_RESULT, async ({ page }) => {
      await page.getByTestId('report-loader').waitFor();
      await page.getByText('REPORT', { exact: true }).waitFor();
      assert.equal(await page.getByTestId('report-loader').count(), 0);
    });
  });
});

describe('activity report of seeded results', () => {
  it('reads a read-aloud as 3/5 in green, 2/5 in orange and 5, under the certificate notice with the default photo text', async () => {
    await seedReportResults(backend.client);
    await openReport('report-read-aloud', READ_ALOUD, RESULTS.readAloudAsha, async ({ page }) => {
      await page.getByText(NOTICE).waitFor();
      // The child has no photo: the certificate sheet over the report shows the same text.
      await page.getByTestId('audiogram-notice').getByText(PHOTO_TEXT_DEFAULT).waitFor();
      await page.getByRole('dialog').getByText(PHOTO_TEXT_DEFAULT).waitFor();
      assert.match(await cardText(page, 'summary-correct'), /^3\/5 /);
      assert.match(await cardText(page, 'summary-wrong'), /^2\/5 /);
      assert.match(await cardText(page, 'summary-sentences'), /^5 /);
      assert.equal(await colourOf(page.getByTestId('summary-correct').getByText('3', { exact: true })), 'rgb(74, 222, 128)');
      assert.equal(await colourOf(page.getByTestId('summary-wrong').getByText('2', { exact: true })), 'rgb(251, 146, 60)');
      await saveScreenshot(page, 'report-read-aloud');
    });
  });

  it('shows the summary alone when the scenario makes no certificates, and the gems card without a number without a reward', async () => {
    await seedReportResults(backend.client);
    await openReport('report-plain-read-aloud', PLAIN_READ_ALOUD, RESULTS.plainReadAloud, async ({ page }) => {
      await page.getByTestId('summary-correct').waitFor();
      assert.equal(await page.getByText(NOTICE).count(), 0);
      assert.equal(await cardText(page, 'gems-card'), 'Gems earned');
    });
  });

  it('plays the third retelling of a story and shows three silent bubbles', async () => {
    await seedReportResults(backend.client);
    await openReport('report-story', CROW_STORY, RESULTS.storySilent, async ({ page }) => {
      await page.getByText('Good job on completing the activity.').waitFor();
      const third = page.waitForRequest((request) => request.url().endsWith(`/${STORY_RECORDINGS[2]}`));
      await page.getByRole('button', { name: 'Play recording' }).click();
      await third;
      const sheet = await openTranscript(page);
      assert.equal(await sheet.getByText('Silent', { exact: true }).count(), 3);
      assert.equal(await sheet.getByRole('button', { name: 'Play recording' }).count(), 3);
    });
  });

  it('shows no player for a story without messages', async () => {
    await seedReportResults(backend.client);
    await openReport('report-story-empty', CROW_STORY, RESULTS.storyNoMessages, async ({ page }) => {
      await page.getByText('Good job on completing the activity.').waitFor();
      await page.getByText('Gems earned').waitFor();
      assert.equal(await page.getByRole('button', { name: 'Play recording' }).count(), 0);
    });
  });

  it('shows the narrated story video, else the notice that it is being made, under the certificate notice', async () => {
    await seedReportResults(backend.client);
    await openReport('report-narration', NARRATION, RESULTS.narrationWithVideo, async ({ page }) => {
      await page.getByText('Story Video').waitFor();
      const src = await page.locator('video').first().getAttribute('src');
      assert.ok(src?.endsWith(NARRATION_VIDEO.replace('@origin', '')), `video src ${src}`);
      // The certificate block stands at the top, above the header.
      const notice = await page.getByText(NOTICE).boundingBox();
      const header = await page.getByText('REPORT', { exact: true }).boundingBox();
      assert.ok(notice && header && notice.y < header.y, 'the notice above the header');
      await saveScreenshot(page, 'report-narration');
    });
    await openReport('report-narration-pending', NARRATION, RESULTS.narrationWithoutVideo, async ({ page }) => {
      await page.getByText('Video is being generated...').waitFor();
      assert.equal(await page.locator('video').count(), 0);
    });
  });

  it('shows a role-play teacher feedback video', async () => {
    await seedReportResults(backend.client);
    await openReport('report-feedback-video', LIBRARY, RESULTS.rolePlayVideoFeedback, async ({ page }) => {
      await page.getByText('Lovely question!').waitFor();
      const video = page.locator('video[src$="/media/teacher-feedback-video.mp4"]');
      await video.waitFor({ state: 'attached' });
      assert.equal(await page.getByRole('button', { name: 'Play audio feedback' }).count(), 0);
      // The stand-in video is wide: on the phone it is made lower, never cut at the edges.
      const width = page.viewportSize()!.width;
      await eventually(async () => {
        const box = await video.boundingBox();
        // Wider than high once its first frame has given the video's own shape.
        assert.ok(box && box.width > box.height && box.x >= 0 && box.x + box.width <= width, `the video within the screen: ${JSON.stringify(box)}`);
      });
    });
  });

  for (const [label, scenarioId, resultId] of [
    ['a read-aloud at version 2', READ_ALOUD, RESULTS.readAloudV2],
    ['a version stored as text', LIBRARY, RESULTS.versionAsText],
  ] as const) {
    it(`shows the unsupported text for ${label}`, async () => {
      await seedReportResults(backend.client);
      await openReport(`report-unsupported-${resultId}`, scenarioId, resultId, async ({ page }) => {
        await page.getByText(UNSUPPORTED).waitFor();
      });
    });
  }

  it('keeps the certificate video within a laptop window, in the centred column', async () => {
    await seedReportResults(backend.client);
    const viewport = { width: 1366, height: 768 };
    await withApp(
      browser,
      backend,
      'report-certificate-laptop',
      async ({ page }) => {
        await switchProfile(page, 'Asha', 'Ravi');
        await page.goto(reportURL(READ_ALOUD, RESULTS.readAloudRaviCertificate));
        const video = page.locator('video[src$="/media/certificate-ravi.mp4"]');
        await video.waitFor({ state: 'attached' });
        await page.waitForTimeout(300);
        const box = await page.getByTestId('audiogram-certificate').boundingBox();
        const shown = await video.boundingBox();
        assert.ok(box && box.width <= 672, `the column is ${box?.width} wide`);
        assert.ok(shown && shown.height <= viewport.height, `the video is ${shown?.height} high`);
        assert.ok(shown && Math.abs(shown.width / shown.height - 9 / 16) < 0.01, 'the video stays 9:16');
        await saveScreenshot(page, 'report-certificate-laptop');
      },
      { signedIn: true, context: { viewport } },
    );
  });

  it("shows the second child's certificate video without a download button", async () => {
    await seedReportResults(backend.client);
    await withApp(
      browser,
      backend,
      'report-certificate',
      async ({ page }) => {
        await switchProfile(page, 'Asha', 'Ravi');
        await page.goto(reportURL(READ_ALOUD, RESULTS.readAloudRaviCertificate));
        await page.getByText('Certificate', { exact: true }).waitFor();
        const video = page.locator('video[src$="/media/certificate-ravi.mp4"]');
        await video.waitFor({ state: 'attached' });
        assert.equal(await page.getByText('Download / Share').count(), 0);
        assert.equal(await page.getByText(NOTICE).count(), 0);
        assert.equal(
          await page.getByRole('link', { name: 'Open in App' }).getAttribute('href'),
          `quillmere://speak/scenarios/${READ_ALOUD}/reports/${RESULTS.readAloudRaviCertificate}`,
        );
        await saveScreenshot(page, 'report-certificate');
      },
      { signedIn: true },
    );
  });
});
