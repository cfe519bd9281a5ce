import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { BrowserContextOptions, Page } from 'playwright-core';

import { signedUploadUrl } from '../dev/backend/rest';
import { ASHA, RAVI } from '../dev/backend/testClient';
import { READ_ALOUD, RESULTS, seedReportResults } from './reportSeeds';
import { ROOT, backend, browser, eventually, restRequests, rowsOf, saveScreenshot, setUpBrowserSuite, switchProfile, withApp } from './helpers';

setUpBrowserSuite();

const NOTICE = 'Your Audio Certificate Is Being Generated, Check After Sometime/ Check Whatsapp';
const UPLOAD_ERROR = 'Error in uploading image, please try again.';
const RENDER_ERROR = 'Error in generating certificate, please try again.';
const PHOTO = { name: 'me.png', mimeType: 'image/png', buffer: readFileSync(path.join(ROOT, 'packages/app/assets/images/audiogram-modal/audiogram_upload_icon.png')) };

type UserRow = { id: string; profile_photo_url: string | null };

const reportURL = (resultId: string) => `/speak/scenarios/${READ_ALOUD}/reports/${resultId}`;

async function photoOf(userId: string): Promise<string | null> {
  const users = (await backend.client.state()).users as UserRow[];
  return users.find((u) => u.id === userId)?.profile_photo_url ?? null;
}

function openAshaReadAloud(name: string, body: (page: Page) => Promise<void>, context?: BrowserContextOptions): Promise<void> {
  return withApp(browser, backend, name, ({ page }) => body(page), { path: reportURL(RESULTS.readAloudAsha), signedIn: true, context });
}

/** The notice has slid in and nothing covers it (a notice behind the sheet would pass a plain text look-up). */
async function noticeOnTop(page: Page, text: string): Promise<void> {
  const notice = page.getByText(text, { exact: true });
  await notice.waitFor();
  await eventually(async () => {
    const box = await notice.boundingBox();
    assert.ok(box && box.y >= 0, `the notice is on screen: ${JSON.stringify(box)}`);
    const onTop = await notice.evaluate((element, [x, y]) => element.contains(document.elementFromPoint(x, y)), [box.x + box.width / 2, box.y + box.height / 2]);
    assert.ok(onTop, 'nothing covers the notice');
  });
}

/** From the sheet's start to a chosen PNG, through the browser's file chooser. */
async function choosePhoto(page: Page, photo: { name: string; mimeType: string; buffer: Buffer } = PHOTO): Promise<void> {
  const sheet = page.getByRole('dialog');
  await sheet.getByText('Upload Photo, Earn Certificate').waitFor();
  await sheet.getByRole('button', { name: 'Get Video Certificate' }).click();
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(photo);
}

/** A PNG's width and height, from its header. */
function pngSize(bytes: Buffer): [number, number] {
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('certificate sheet', () => {
  it('uploads a gallery photo, stores it, asks once for the certificate, and shows the video after a reload', async () => {
    await seedReportResults(backend.client);
    await openAshaReadAloud('audiogram-main', async (page) => {
      const sheet = page.getByRole('dialog');
      await sheet.getByText('Upload Photo, Earn Certificate').waitFor();
      await saveScreenshot(page, 'audiogram-start');
      await sheet.getByRole('button', { name: 'Get Video Certificate' }).click();
      await sheet.getByRole('button', { name: 'Gallery' }).waitFor();
      assert.equal(await sheet.getByRole('button', { name: 'Camera' }).count(), 0);

      // Held long enough to see the upload's own step.
      await backend.client.fail({ path: '/r2-upload/*', method: 'PUT', delayMs: 1200 });
      const chooser = page.waitForEvent('filechooser');
      await sheet.getByRole('button', { name: 'Gallery' }).click();
      await (await chooser).setFiles(PHOTO);
      await sheet.getByText('Uploading Profile photo...').waitFor();
      await sheet.getByTestId('audiogram-photo').waitFor();
      await sheet.getByRole('button', { name: 'Create Video' }).waitFor();
      await saveScreenshot(page, 'audiogram-photo');

      const [direct] = await restRequests(backend, '/speak/direct_upload');
      assert.equal(direct.body?.upload_entity, 'profile_photo');
      assert.equal(direct.body?.mime_type, 'image/png');
      assert.match(String(direct.body?.file_name), /^profile-photo-[0-9a-f-]{36}\.png$/);
      const stored = await photoOf(ASHA);
      assert.ok(stored, 'the profile photo is stored');
      const objects = (await backend.client.state()).objects as { name: string; size: number }[];
      const object = objects.find((o) => stored.endsWith(`/r2/${o.name}`));
      assert.equal(object?.size, PHOTO.buffer.length);

      await sheet.getByRole('button', { name: 'Create Video' }).dblclick();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await page.getByText(NOTICE).waitFor();
      // The app does not ask again by itself, although the certificate already exists.
      await page.waitForTimeout(1500);
      assert.equal((await restRequests(backend, '/render_audiogram')).length, 1);
      assert.equal(await page.getByText(NOTICE).count(), 1);
      assert.equal(await page.locator('video').count(), 0);

      await page.reload();
      await page.locator(`video[src$="/r2/audiograms/${RESULTS.readAloudAsha}.mp4"]`).waitFor({ state: 'attached' });
      assert.equal(await page.getByRole('dialog').count(), 0);
    });
  });

  it('on a 320-wide phone, keeps the page within the screen and shows the render error whole', async () => {
    await seedReportResults(backend.client);
    await backend.client.fail({ path: '/api/render_audiogram', status: 500 });
    await openAshaReadAloud(
      'audiogram-narrow-notice',
      async (page) => {
        await choosePhoto(page);
        // Not wider than the screen, notice hosts and all: nothing to pan sideways.
        assert.equal(await page.evaluate(() => document.documentElement.scrollWidth), 320);
        await page.getByRole('dialog').getByRole('button', { name: 'Create Video' }).click();
        await noticeOnTop(page, RENDER_ERROR);
        const notice = page.getByTestId('toastTouchableContainer').filter({ hasText: RENDER_ERROR });
        await eventually(async () => {
          const box = await notice.boundingBox();
          assert.ok(box && box.x >= 0 && box.x + box.width <= 320, `the notice within the screen: ${JSON.stringify(box)}`);
        });
        const cut = await notice.getByTestId('toastText1').evaluate((text) => text.scrollHeight > text.clientHeight || text.scrollWidth > text.clientWidth);
        assert.equal(cut, false, 'the notice is not cut short');
        await saveScreenshot(page, 'audiogram-narrow-notice');
      },
      { viewport: { width: 320, height: 640 }, isMobile: true, hasTouch: true },
    );
  });

  it('stores the photo from an upload answer that gives its public address but no stored name', async () => {
    await seedReportResults(backend.client);
    const name = 'profile-photos/e2e-nameless.png';
    await backend.client.fail({
      path: '/api/speak/direct_upload',
      status: 200,
      body: { data: { upload_url: signedUploadUrl(backend.url, name, 'image/png'), headers: { 'Content-Type': 'image/png' }, object_url: `${backend.url}/r2/${name}` } },
      times: 1,
    });
    await openAshaReadAloud('audiogram-nameless-upload', async (page) => {
      await choosePhoto(page);
      await page.getByRole('dialog').getByRole('button', { name: 'Create Video' }).waitFor();
      assert.equal(await photoOf(ASHA), `${backend.url}/r2/${name}`);
    });
  });

  // The phones' picker crops a square; the browser has no such editor.
  it('stores the centre square of a photo that is not square', async () => {
    await seedReportResults(backend.client);
    await openAshaReadAloud('audiogram-square-crop', async (page) => {
      const wide = { name: 'wide.png', mimeType: 'image/png', buffer: await page.screenshot({ clip: { x: 0, y: 0, width: 300, height: 180 } }) };
      assert.deepEqual(pngSize(wide.buffer), [300, 180]);
      await choosePhoto(page, wide);
      await page.getByRole('dialog').getByRole('button', { name: 'Create Video' }).waitFor();
      const stored = await photoOf(ASHA);
      assert.ok(stored, 'the profile photo is stored');
      const answer = await fetch(stored.startsWith('http') ? stored : `${backend.url}${stored}`);
      assert.deepEqual(pngSize(Buffer.from(await answer.arrayBuffer())), [180, 180]);
    });
  });

  for (const [label, rule] of [
    ['the PUT answered 403', { path: '/r2-upload/*', method: 'PUT', status: 403 }],
    ['the upload address answered 500', { path: '/api/speak/direct_upload', status: 500 }],
    ['the profile-photo mutation failed', { path: '/graphql', operationName: 'updateUsersProfilePhotoMutation', graphqlError: 'permission denied' }],
  ] as const) {
    it(`returns to "Gallery" with the upload error when ${label}, and stores no photo`, async () => {
      await seedReportResults(backend.client);
      await backend.client.fail(rule);
      await openAshaReadAloud(`audiogram-upload-${label}`, async (page) => {
        await choosePhoto(page);
        await noticeOnTop(page, UPLOAD_ERROR);
        await page.getByRole('dialog').getByRole('button', { name: 'Gallery' }).waitFor();
        if (rule.status === 403) await saveScreenshot(page, 'audiogram-upload-error');
        assert.equal(await photoOf(ASHA), null);
      });
    });
  }

  it('brings the sheet back with the photo and the render error when the render request fails', async () => {
    await seedReportResults(backend.client);
    await backend.client.fail({ path: '/api/render_audiogram', status: 500 });
    await openAshaReadAloud('audiogram-render-error', async (page) => {
      // A failed answer is not in the backend's log: the page's own requests are counted.
      const renders: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === '/api/render_audiogram') renders.push(request.method());
      });
      await choosePhoto(page);
      const sheet = page.getByRole('dialog');
      await sheet.getByRole('button', { name: 'Create Video' }).click();
      await noticeOnTop(page, RENDER_ERROR);
      await sheet.getByTestId('audiogram-photo').waitFor();
      await sheet.getByRole('button', { name: 'Create Video' }).waitFor();
      await saveScreenshot(page, 'audiogram-render-error');
      assert.deepEqual(renders, ['POST']);
    });
  });

  // The stored photo makes the client ask for the report again; that answer is bad.
  const answered = (data: unknown) => ({ status: 200, body: { data } });
  const storedRow = async () => (await rowsOf(backend, 'speak_scenario_results', { id: RESULTS.readAloudAsha }))[0];
  const failures: [string, () => Promise<Record<string, unknown>>][] = [
    ['fails', async () => ({ graphqlError: 'offline' })],
    ['answers no data', async () => answered(null)],
    ['answers no row', async () => answered({ speak_scenario_results_by_pk: null })],
    ['answers no scenario row', async () => answered({ speak_scenario_results_by_pk: await storedRow(), speak_scenarios_by_pk: null, rewards: [], users: [], translations: [] })],
  ];
  for (const [label, failure] of failures) {
    it(`keeps the sheet when the report's reload after the photo is stored ${label}, and "Create Video" still asks`, async () => {
      await seedReportResults(backend.client);
      await openAshaReadAloud(`audiogram-reload-${label.replace(/ /g, '-')}`, async (page) => {
        const reloads: string[] = [];
        page.on('request', (request) => {
          if (request.postDataJSON()?.operationName === 'scenarioResult') reloads.push(request.url());
        });
        const sheet = page.getByRole('dialog');
        await sheet.getByText('Upload Photo, Earn Certificate').waitFor();
        await backend.client.fail({ path: '/graphql', operationName: 'scenarioResult', ...(await failure()) });
        await choosePhoto(page);
        await sheet.getByRole('button', { name: 'Create Video' }).waitFor();
        await eventually(async () => assert.ok(reloads.length >= 1, 'the report was asked for again'));
        await page.waitForTimeout(500);
        assert.equal(await page.getByText('Error loading result!').count(), 0);
        await sheet.getByRole('button', { name: 'Create Video' }).click();
        await page.getByText(NOTICE).waitFor();
        assert.equal((await restRequests(backend, '/render_audiogram')).length, 1);
      });
    });
  }

  it('shows no sheet to a child who has a photo, only the certificate notice', async () => {
    await seedReportResults(backend.client);
    await withApp(
      browser,
      backend,
      'audiogram-with-photo',
      async ({ page }) => {
        await switchProfile(page, 'Asha', 'Ravi');
        await page.goto(reportURL(RESULTS.readAloudRavi));
        await page.getByText(NOTICE).waitFor();
        await page.getByTestId('summary-correct').waitFor();
        assert.equal(await page.getByText('Upload Photo, Earn Certificate').count(), 0);
        assert.ok(await photoOf(RAVI));
      },
      { signedIn: true },
    );
  });
});
