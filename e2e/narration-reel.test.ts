import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { ASHA, FAVOURITE_THINGS, LION_AND_MOUSE, THIRSTY_CROW } from '../dev/backend/testClient';
import { backend, browser, eventually, rowsOf, saveScreenshot, setUpBrowserSuite, speakTurn, withApp, type AppPage } from './helpers';

setUpBrowserSuite();

const PHRASES = ['I like to read books.', 'My favourite colour is blue.', 'I play football with my friends.'];
const THIRSTY_CROW_VIDEO = 'Th1rstyCr0w';

const speakPath = (id: string) => `/speak/scenarios/${id}/speak`;
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

type StoredMessage = { role: string; content: string; recording_name?: string };
type StoredResult = { data: { report: { classification?: string[] }; messages: StoredMessage[] } };

/** Feedback already given: the completion sheet offers its report at once. */
async function feedbackGiven(scenarioId: string): Promise<void> {
  await backend.client.control('seed', {
    table: 'feedback',
    rows: [{ id: 'fe000000-0000-4000-8000-0000000000c7', user_id: ASHA, scenario_id: scenarioId, feedback: { rating: 4 }, inserted_at: '@now-1d' }],
  });
}

/** From the completion sheet to the report and back to the activity. */
async function toTheReportAndBack(page: Page, scenarioId: string): Promise<void> {
  await page.getByRole('dialog').getByRole('button', { name: 'View Report' }).click();
  await page.waitForURL(`**/speak/scenarios/${scenarioId}/reports/**`);
  await page.goBack();
  await page.waitForURL(`**${speakPath(scenarioId)}`);
}

/** The ids of the child's results of a scenario; the fixtures hold some already. */
async function resultIds(scenarioId: string): Promise<Set<unknown>> {
  return new Set((await rowsOf(backend, 'speak_scenario_results', { scenario_id: scenarioId, user_id: ASHA })).map((r) => r.id));
}

async function storedResult(scenarioId: string, earlier = new Set<unknown>()): Promise<StoredResult> {
  return eventually(async () => {
    const rows = (await rowsOf(backend, 'speak_scenario_results', { scenario_id: scenarioId, user_id: ASHA })).filter((r) => !earlier.has(r.id));
    assert.equal(rows.length, 1, 'one new stored result');
    return rows[0] as unknown as StoredResult;
  });
}

function isApi(path: string) {
  return (request: Request) => new URL(request.url()).pathname === `/api${path}`;
}

/** Every REST body the page sent, in order, by path. */
function recordBodies(page: Page): { path: string; body: Record<string, unknown> }[] {
  const seen: { path: string; body: Record<string, unknown> }[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (request.method() === 'POST' && pathname.startsWith('/api/speak/')) {
      seen.push({ path: pathname.slice(4), body: request.postDataJSON() as Record<string, unknown> });
    }
  });
  return seen;
}

async function crashReports(): Promise<string> {
  return JSON.stringify((await backend.client.state()).crashReports);
}

/**
 * Chromium's fake prompt reports the camera and microphone as granted before anything
 * asked; this makes the page a first visit, whose permissions have not been asked for.
 */
async function firstVisit(app: AppPage): Promise<void> {
  await app.context.addInitScript(() => {
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (descriptor: PermissionDescriptor) =>
      descriptor.name === ('camera' as PermissionName) || descriptor.name === ('microphone' as PermissionName)
        ? Promise.resolve({ state: 'prompt' } as PermissionStatus)
        : query(descriptor);
  });
  await app.page.reload();
}

/** From the permission panel to the live preview of Chromium's fake camera. */
async function startCamera(page: Page): Promise<void> {
  const start = page.getByText('Start Camera', { exact: true });
  await start.waitFor();
  await start.click();
  await page.getByTestId('front-camera-preview').waitFor();
  await page.getByText('Press to start recording...', { exact: true }).waitFor();
}

/** Holds the record button for about a second, as a child holds it. */
async function holdRecordButton(page: Page, holdMs = 1000, whileHeld?: () => Promise<void>): Promise<void> {
  // A short window scrolls to it first.
  await page.getByTestId('record-button').scrollIntoViewIfNeeded();
  const box = await page.getByTestId('record-button').boundingBox();
  assert.ok(box, 'the record button is drawn');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.getByText('Release to stop recording!', { exact: true }).waitFor();
  await whileHeld?.();
  await page.waitForTimeout(holdMs);
  await page.mouse.up();
}

/** The speech player of a phrase without a model recording. */
const speechButton = (page: Page) => page.getByRole('button', { name: /^(Play|Stop) speech$/ });

/** One recorded attempt at the phrase on screen, up to its verdict or its failure. */
async function recordPhrase(page: Page): Promise<void> {
  await holdRecordButton(page);
  await eventually(async () => {
    const verdicts = await page.locator('[data-testid^="verdict-"]').count();
    const failed = await page.getByText('Error uploading video!', { exact: true }).count();
    assert.ok(verdicts + failed > 0, 'judged or failed');
  }, 20_000);
}

/** Every phrase after the first matched and moved on from, then "Finish". */
async function finishTheRest(page: Page): Promise<void> {
  for (const phrase of PHRASES.slice(1)) {
    await button(page, 'Next').click();
    await page.getByText(phrase, { exact: true }).first().waitFor();
    await recordPhrase(page);
    await page.getByTestId('verdict-matched').waitFor();
  }
  await button(page, 'Finish').click();
  await page.getByText('Assignment Complete!').waitFor();
}

describe('narration reel', () => {
  it('records each phrase on the front camera, uploads and judges it, and stores the run', () =>
    withApp(browser, backend, 'narration-main', async (app) => {
      const { page } = app;
      await feedbackGiven(FAVOURITE_THINGS);
      await firstVisit(app);
      const bodies = recordBodies(page);
      const progress: string[] = [];
      await page.getByText(PHRASES[0], { exact: true }).waitFor();
      // Every text the status panel shows, however briefly: a small upload on loopback can
      // pass its percentage between two polls.
      await page.evaluate(() => {
        const shown: string[] = [];
        (window as unknown as { __reelStatus: string[] }).__reelStatus = shown;
        new MutationObserver(() => {
          const text = document.querySelector('[data-testid="reel-status"]')?.textContent?.trim();
          if (text && shown[shown.length - 1] !== text) shown.push(text);
        }).observe(document.body, { subtree: true, childList: true, characterData: true });
      });
      await startCamera(page);
      await saveScreenshot(page, 'narration-preview');

      for (const [index, phrase] of PHRASES.entries()) {
        await page.getByText(phrase, { exact: true }).first().waitFor();
        const transcribed = page.waitForResponse((r) => isApi('/speak/transcribe_video')(r.request()));
        await holdRecordButton(page, 1000, async () => {
          // The store's recording flag is up while the button is held: the speech player waits.
          if (index === 0) assert.ok(await speechButton(page).isDisabled(), 'speech is disabled while recording');
        });
        // The status walks through the upload to the check.
        const status = page.getByTestId('reel-status');
        await eventually(async () => {
          const text = (await status.innerText()).trim();
          if (/^Uploading \d+%\.\.\.$/.test(text) || text === 'Checking...') progress.push(text);
          assert.ok(progress.some((t) => t === 'Checking...') || (await page.getByTestId('verdict-matched').count()) > 0);
        }, 15_000, 20);
        await transcribed;
        await page.getByTestId('verdict-matched').waitFor();
        await page.getByTestId('reel-video').waitFor();
        if (index === 0) {
          // The take plays back by itself, muted and looping.
          await eventually(async () => {
            const paused = await page.locator('[data-testid="reel-video"] video').evaluate((v) => (v as HTMLVideoElement).paused);
            assert.equal(paused, false, 'the take plays back');
          });
          await saveScreenshot(page, 'narration-judged');
          assert.ok(await speechButton(page).isEnabled(), 'speech plays again once the recording has ended');
        }
        await button(page, index < PHRASES.length - 1 ? 'Next' : 'Finish').click();
      }
      await page.getByText('Assignment Complete!').waitFor();
      const shown = await page.evaluate(() => (window as unknown as { __reelStatus: string[] }).__reelStatus);
      assert.ok(
        [...progress, ...shown].some((t) => /^Uploading \d+%\.\.\.$/.test(t)),
        `an upload percentage was shown: ${shown.join(', ')}`,
      );

      // Three bodies per video, keys in order, the phrase as the prompt.
      assert.deepEqual(
        bodies.map((b) => [b.path, Object.keys(b.body)]),
        PHRASES.flatMap(() => [
          ['/speak/direct_upload', ['file_name', 'mime_type', 'scenario_id']],
          ['/speak/transcribe_video', ['file_name', 'scenario_id', 'prompt']],
        ]),
      );
      const directs = bodies.filter((b) => b.path === '/speak/direct_upload');
      const transcribes = bodies.filter((b) => b.path === '/speak/transcribe_video');
      assert.deepEqual(transcribes.map((b) => b.body.prompt), PHRASES);
      for (const direct of directs) {
        assert.match(String(direct.body.file_name), /^video-[0-9a-f-]+\.webm$/);
        assert.match(String(direct.body.mime_type), /^video\/webm/);
        assert.equal(direct.body.scenario_id, FAVOURITE_THINGS);
      }

      // The stored object is the raw WebM video.
      const objects = (await backend.client.state()).objects as { name: string; size: number }[];
      const name = String(transcribes[0].body.file_name);
      assert.ok(objects.some((o) => o.name === name), 'the video is stored under the name the backend gave');
      const bytes = Buffer.from(await (await fetch(`${backend.url}/r2/${name}`)).arrayBuffer());
      assert.equal(bytes.subarray(0, 4).toString('hex'), '1a45dfa3');

      const { data } = await storedResult(FAVOURITE_THINGS);
      assert.deepEqual(data.report.classification, ['correct', 'correct', 'correct']);
      assert.deepEqual(
        data.messages.map((m) => [m.content, m.recording_name]),
        transcribes.map((b) => [b.body.prompt, b.body.file_name]),
      );

      // Back from the report, the way to it again in place of the loader.
      await toTheReportAndBack(page, FAVOURITE_THINGS);
      await button(page, 'View Report').waitFor();
      assert.equal(await page.getByTestId('record-button').count(), 0, 'the activity stays finished');
      // The stack's way back is animated.
      await page.waitForTimeout(800);
      await saveScreenshot(page, 'narration-back-from-report');
    }, { path: speakPath(FAVOURITE_THINGS), signedIn: true }));

  it('takes a refused upload (201) to "Retry" with a crash report and logs nothing until the retry is judged', () =>
    withApp(browser, backend, 'narration-upload-201', async (app) => {
      const { page } = app;
      await backend.client.fail({ path: '/r2-upload/*', method: 'PUT', status: 201, times: 1 });
      await firstVisit(app);
      await startCamera(page);
      await recordPhrase(page);
      await page.getByText('Error uploading video!', { exact: true }).waitFor();
      assert.equal(await page.locator('[data-testid^="verdict-"]').count(), 0, 'no attempt is shown');
      assert.equal(await button(page, 'Try again').count(), 0);
      // The video still plays back while the upload waits for its retry.
      await button(page, 'Play video').waitFor();
      await eventually(async () => {
        const reports = await crashReports();
        assert.ok(reports.includes('upload_video_recording') && reports.includes('upload_file'), 'a crash report of the upload step');
      });
      await saveScreenshot(page, 'narration-upload-failed');

      await button(page, 'Retry').click();
      await page.getByTestId('verdict-matched').waitFor();
      await finishTheRest(page);
      const { data } = await storedResult(FAVOURITE_THINGS);
      assert.deepEqual(data.report.classification, ['correct', 'correct', 'correct']);
    }, { path: speakPath(FAVOURITE_THINGS), signedIn: true }));

  it('offers only the playback toggle during a "Retry" after a failed transcription, and keeps both attempts', () =>
    withApp(browser, backend, 'narration-transcribe-retry', async (app) => {
      const { page } = app;
      await backend.client.fail({ path: '/api/speak/transcribe_video', status: 500, times: 1 });
      await firstVisit(app);
      await startCamera(page);
      await recordPhrase(page);
      await page.getByText('Error uploading video!', { exact: true }).waitFor();
      await button(page, 'Try again').waitFor();

      await backend.client.fail({ path: '/api/speak/transcribe_video', delayMs: 3000, times: 1 });
      await button(page, 'Retry').click();
      await page.getByText('Checking...', { exact: true }).waitFor();
      for (const name of ['Try again', 'Next', 'Retry', 'Finish']) {
        assert.equal(await button(page, name).count(), 0, `no "${name}" while the video is sent`);
      }
      await button(page, 'Play video').waitFor();
      await saveScreenshot(page, 'narration-retry-running');
      await page.getByTestId('verdict-matched').waitFor({ timeout: 10_000 });
      await finishTheRest(page);

      const { data } = await storedResult(FAVOURITE_THINGS);
      assert.deepEqual(data.report.classification, ['incorrect', 'correct', 'correct', 'correct']);
      assert.deepEqual(data.messages.slice(0, 2).map((m) => m.content), ['Error in processing video', PHRASES[0]]);
      // The error attempt names its upload of the same video; the retry uploaded it again.
      const localName = (m: StoredMessage) => String(m.recording_name).replace(/^recordings\/[0-9a-f-]{36}-/, '');
      assert.match(String(data.messages[0].recording_name), /^recordings\/.+\.webm$/);
      assert.equal(localName(data.messages[0]), localName(data.messages[1]));
    }, { path: speakPath(FAVOURITE_THINGS), signedIn: true }));

  it('takes a transcription answer without a text as a failure, and the run is still stored', () =>
    withApp(browser, backend, 'narration-transcribe-empty', async (app) => {
      const { page } = app;
      await backend.client.fail({ path: '/api/speak/transcribe_video', status: 200, body: {}, times: 1 });
      await firstVisit(app);
      await startCamera(page);
      await recordPhrase(page);
      await page.getByText('Error uploading video!', { exact: true }).waitFor();
      await eventually(async () => assert.ok((await crashReports()).includes('transcribe'), 'a crash report of the transcription'));
      await button(page, 'Try again').click();
      await recordPhrase(page);
      await page.getByTestId('verdict-matched').waitFor();
      await finishTheRest(page);
      const { data } = await storedResult(FAVOURITE_THINGS);
      assert.deepEqual(data.report.classification, ['incorrect', 'correct', 'correct', 'correct']);
      assert.equal(data.messages[0].content, 'Error in processing video');
    }, { path: speakPath(FAVOURITE_THINGS), signedIn: true }));

  it("keeps a touch take going through the browser's long-press menu, until the finger lifts", () =>
    withApp(
      browser,
      backend,
      'narration-touch-hold',
      async (app) => {
        const { page, context } = app;
        await firstVisit(app);
        await startCamera(page);
        const uploads: string[] = [];
        page.on('request', (request) => {
          if (isApi('/speak/direct_upload')(request)) uploads.push(request.url());
        });
        const box = await page.getByTestId('record-button').boundingBox();
        assert.ok(box, 'the record button is drawn');
        const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        const cdp = await context.newCDPSession(page);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
        await page.getByText('Release to stop recording!', { exact: true }).waitFor();
        await page.waitForTimeout(700);
        // A phone's browser fires its context menu on a long press; headless Chromium does not.
        const menuShown = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: x, clientY: y })), point);
        assert.equal(menuShown, false, 'the menu is withheld');
        await page.waitForTimeout(500);
        assert.equal(await page.getByText('Release to stop recording!', { exact: true }).count(), 1, 'still recording under the finger');
        assert.deepEqual(uploads, [], 'nothing uploaded while held');
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        await page.getByTestId('verdict-matched').waitFor({ timeout: 20_000 });
      },
      { path: speakPath(FAVOURITE_THINGS), signedIn: true, context: { hasTouch: true, isMobile: true } },
    ));

  // A window too short for the whole frame (a phone held sideways) scrolls to its controls
  // rather than shrinking the camera to a speck.
  for (const [viewport, fits] of [
    [{ width: 1366, height: 768 }, true],
    [{ width: 360, height: 560 }, true],
    [{ width: 844, height: 390 }, false],
  ] as const) {
    it(`keeps the camera square and its controls on a ${viewport.width}×${viewport.height} screen`, () =>
      withApp(browser, backend, `narration-short-${viewport.width}`, async (app) => {
        const { page } = app;
        await firstVisit(app);
        await startCamera(page);
        const square = await page.getByTestId('camera-square').boundingBox();
        assert.ok(square && Math.abs(square.width - square.height) < 1, 'the camera stays square');
        assert.ok(square.width >= 150, `the camera is ${square.width} wide`);
        await recordPhrase(page);
        await page.getByTestId('verdict-matched').waitFor();
        if (!fits) await button(page, 'Next').scrollIntoViewIfNeeded();
        const next = await button(page, 'Next').boundingBox();
        assert.ok(next && next.y + next.height <= viewport.height, '"Next" is on screen');
        await button(page, 'Next').click();
        await page.getByText(PHRASES[1], { exact: true }).first().waitFor();
        await saveScreenshot(page, `narration-short-${viewport.width}`);
      }, { path: speakPath(FAVOURITE_THINGS), signedIn: true, context: { viewport } }));
  }

  it('opens the camera again for a take after its tracks ended (the camera unplugged)', () =>
    withApp(browser, backend, 'narration-camera-ended', async (app) => {
      const { page } = app;
      await firstVisit(app);
      await startCamera(page);
      await page.getByTestId('front-camera-preview').evaluate((video: HTMLVideoElement) => {
        (video.srcObject as MediaStream).getTracks().forEach((track) => track.stop());
      });
      await recordPhrase(page);
      await page.getByTestId('verdict-matched').waitFor();
    }, { path: speakPath(FAVOURITE_THINGS), signedIn: true }));

  it('shows "Required Permissions Disabled" when the browser refuses the camera', () =>
    withApp(browser, backend, 'narration-permissions', async (app) => {
      const { page } = app;
      await app.context.addInitScript(() => {
        navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
      });
      await firstVisit(app);
      await page.getByText('Start Camera', { exact: true }).click();
      await page.getByText('Required Permissions Disabled', { exact: true }).waitFor();
      await page.getByText('Allow Camera and Microphone permissions in app settings to record.', { exact: true }).waitFor();
      assert.equal(await page.getByTestId('record-button').count(), 0, 'nothing to record with');
      await saveScreenshot(page, 'narration-permissions');
    }, { path: speakPath(FAVOURITE_THINGS), signedIn: true }));
});

describe('story comprehension', () => {
  it('stores three retellings in order, and back from the report shows the last one with "View Report"', () =>
    withApp(browser, backend, 'story-three-retellings', async ({ page }) => {
      const names: string[] = [];
      page.on('response', async (response) => {
        if (new URL(response.url()).pathname !== '/api/speak/upload' || !response.ok()) return;
        names.push(((await response.json()) as { recording_name: string }).recording_name);
      });
      await feedbackGiven(THIRSTY_CROW);
      const earlier = await resultIds(THIRSTY_CROW);
      await page.getByText('Record here!', { exact: true }).waitFor();
      await saveScreenshot(page, 'story-prompt');
      for (let take = 1; take <= 3; take += 1) {
        await speakTurn(page);
        await page.getByText('Good try! Listen to your recording.').waitFor();
        if (take < 3) await button(page, 'Try again').click();
      }
      await saveScreenshot(page, 'story-recorded');
      await button(page, 'Finish').click();
      await page.getByText('Assignment Complete!').waitFor();

      const { data } = await storedResult(THIRSTY_CROW, earlier);
      assert.equal(names.length, 3);
      assert.deepEqual(data.messages, names.map((name) => ({ role: 'user', content: '', recording_name: name })));

      await toTheReportAndBack(page, THIRSTY_CROW);
      await button(page, 'View Report').waitFor();
      await page.getByText('Play recording', { exact: true }).waitFor();
      assert.equal(await button(page, 'Finish').count(), 0);
      assert.equal(await page.getByRole('button', { name: 'Start recording' }).count(), 0, 'no recorder after the finish');
      await page.waitForTimeout(800);
      await saveScreenshot(page, 'story-back-from-report');
    }, { path: speakPath(THIRSTY_CROW), signedIn: true }));

  it('plays a YouTube story in the sheet and shows only the close bar for a plain file; Escape closes it', () =>
    withApp(browser, backend, 'story-video-sheet', async ({ page }) => {
      await button(page, 'Watch Video').click();
      const frame = page.locator('iframe[src*="/embed/"]');
      await frame.waitFor();
      assert.ok((await frame.getAttribute('src'))?.includes(`/embed/${THIRSTY_CROW_VIDEO}`));
      await saveScreenshot(page, 'story-video-sheet');
      await button(page, 'Close video').click();
      await page.getByTestId('story-video-sheet').waitFor({ state: 'detached' });

      await page.goto(speakPath(LION_AND_MOUSE));
      await button(page, 'Watch Video').click();
      await button(page, 'Close video').waitFor();
      assert.equal(await page.locator('iframe').count(), 0, 'no player for a plain video file');
      // The sheet takes the keyboard once it has slid in.
      await page.getByRole('dialog').waitFor();
      await page.keyboard.press('Escape');
      await page.getByTestId('story-video-sheet').waitFor({ state: 'detached' });
    }, { path: speakPath(THIRSTY_CROW), signedIn: true }));
});
