import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { ASHA, TALK_TO_LIRI, THIRSTY_CROW } from '../dev/backend/testClient';
import { backend, browser, eventually, openApp, setUpBrowserSuite, withArtifacts, type AppPage } from './helpers';

setUpBrowserSuite();

interface LoggedRequest {
  method: string;
  path: string;
  userId: string | null;
  body: Record<string, unknown> | undefined;
}

interface StoredObject {
  name: string;
  contentType: string;
  size: number;
}

interface DirectUpload {
  upload_url: string;
  headers: Record<string, string>;
  file_name: string;
}

async function withApp(name: string, path: string, body: (app: AppPage) => Promise<void>): Promise<void> {
  // Signed in by the session cookie alone: the start-up refresh of /users/me picks the first profile.
  const app = await openApp(browser, backend, { path, signedIn: true });
  app.context.setDefaultTimeout(15_000);
  try {
    await withArtifacts(app, name, () => body(app));
  } finally {
    await app.context.close();
  }
}

async function restRequests(path: string): Promise<LoggedRequest[]> {
  return ((await backend.client.state()).requests as LoggedRequest[]).filter((r) => r.path === path);
}

async function storedObjects(): Promise<StoredObject[]> {
  return (await backend.client.state()).objects as StoredObject[];
}

interface ResultRow {
  id: string;
  scenario_id: string;
  user_id: string;
  data: { messages: unknown[] };
}

async function resultRows(): Promise<ResultRow[]> {
  return (await backend.client.state()).speak_scenario_results as ResultRow[];
}

async function scriptTranscripts(...texts: string[]): Promise<void> {
  await backend.client.control('transcripts', { texts });
}

/** Records about 1.5 s from Chromium's fake microphone and leaves the recorder in review. */
async function recordAnswer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Start recording' }).click();
  await page.getByText('Stop Recording', { exact: true }).waitFor();
  await page.waitForTimeout(1500);
  await page.getByTestId('recorder-stop').click();
  await page.getByText('Play Recording', { exact: true }).waitFor();
}

const sendButton = (page: Page) => page.getByRole('button', { name: 'Send recording' });

function isPath(path: string) {
  return (request: Request) => new URL(request.url()).pathname === path;
}

/** The PUT to the signed address, with the object name the backend handed out. */
function isSignedPut(request: Request): boolean {
  return request.method() === 'PUT' && new URL(request.url()).pathname.startsWith('/r2-upload/');
}

describe('recorder in the web build', () => {
  it('transcribe road: sends the Base64 recording to /transcribe and shows the recognised text as the child\'s message', () =>
    withApp('recorder-transcribe', `/speak/scenarios/${TALK_TO_LIRI}/speak`, async ({ page }) => {
      await scriptTranscripts('I played football with my friends');
      await page.getByText('Hi! I am Miss Liri. Tell me about your day.').waitFor();

      await recordAnswer(page);
      const sent = page.waitForRequest(isPath('/api/transcribe'));
      await sendButton(page).click();
      const body = (await sent).postDataJSON() as Record<string, string>;

      await page.getByText('I played football with my friends', { exact: true }).waitFor();

      assert.deepEqual(Object.keys(body), ['file_name', 'mime_type', 'recording', 'scenario_id']);
      assert.match(body.mime_type, /^audio\/webm/);
      assert.match(body.file_name, /^recording-[0-9a-f-]+\.webm$/);
      assert.equal(body.scenario_id, TALK_TO_LIRI);
      assert.ok(!body.recording.startsWith('data:'), 'no data-URL prefix');
      assert.match(body.recording, /^[A-Za-z0-9+/]+={0,2}$/);
      const bytes = Buffer.from(body.recording, 'base64');
      // WebM files open with the EBML magic number.
      assert.equal(bytes.subarray(0, 4).toString('hex'), '1a45dfa3');

      // The backend saw the same body, keys in the same order, from the signed-in child.
      const [logged] = await restRequests('/transcribe');
      assert.equal(logged.userId, ASHA);
      assert.deepEqual(Object.keys(logged.body ?? {}), ['file_name', 'mime_type', 'recording', 'scenario_id']);
      assert.equal(logged.body?.recording, `<${body.recording.length} Base64 characters>`);
      const stored = (await storedObjects()).filter((o) => o.name.startsWith('recordings/'));
      assert.equal(stored.length, 1);
      assert.equal(stored[0].size, bytes.length);
      // The recorder is back at its start, ready for the next answer.
      await page.getByRole('button', { name: 'Start recording' }).waitFor();
    }));

  // A prompt closed without an answer: the browser's microphone request then never settles.
  it('gives the record button back, with the allow alert, when the permission prompt is never answered', () =>
    withApp('recorder-unanswered-prompt', `/speak/scenarios/${TALK_TO_LIRI}/speak`, async ({ page }) => {
      await page.getByText('Hi! I am Miss Liri. Tell me about your day.').waitFor();
      await page.evaluate(() => {
        const w = window as unknown as { __realGetUserMedia: MediaDevices['getUserMedia'] };
        w.__realGetUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
        navigator.permissions.query = (() => Promise.resolve({ state: 'prompt' })) as unknown as Permissions['query'];
        navigator.mediaDevices.getUserMedia = () => new Promise<MediaStream>(() => {});
      });
      const alerted = page.waitForEvent('dialog', { timeout: 30_000 });
      await page.getByRole('button', { name: 'Start recording' }).click();
      const dialog = await alerted;
      assert.equal(dialog.message(), 'Please allow microphone permissions to record audio.');
      await dialog.accept();
      // The child answers the next prompt.
      await page.evaluate(() => {
        navigator.mediaDevices.getUserMedia = (window as unknown as { __realGetUserMedia: MediaDevices['getUserMedia'] }).__realGetUserMedia;
      });
      await page.getByRole('button', { name: 'Start recording' }).click();
      await page.getByText('Stop Recording', { exact: true }).waitFor();
    }));

  it('holds the screen awake while shown, and lets a hold granted only after leaving go at once', () =>
    withApp('recorder-wake-lock', `/speak/scenarios/${TALK_TO_LIRI}`, async ({ context, page }) => {
      // The browser's wake lock, granted only when the test says so; it counts the holds in force.
      // A script text, not a function: the test runner's transform would add helpers the page lacks.
      await context.addInitScript(`
        window.__grants = [];
        window.__held = 0;
        Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: {
          request: () => new Promise((resolve) => window.__grants.push(() => {
            window.__held += 1;
            const sentinel = { released: false, release: async () => {
              if (!sentinel.released) window.__held -= 1;
              sentinel.released = true;
            } };
            resolve(sentinel);
          })),
        } });
      `);
      await page.reload();
      const grantAll = () => page.evaluate(() => (window as unknown as { __grants: (() => void)[] }).__grants.splice(0).forEach((grant) => grant()));
      const held = () => page.evaluate(() => (window as unknown as { __held: number }).__held);

      await page.getByRole('button', { name: 'Start', exact: true }).click();
      await page.getByRole('button', { name: 'Start recording' }).waitFor();
      await eventually(async () => {
        await grantAll();
        assert.equal(await held(), 1);
      });
      await page.goBack();
      await page.getByRole('button', { name: 'Start', exact: true }).waitFor();
      await eventually(async () => assert.equal(await held(), 0));

      // Left before the browser answered: the late hold is let go.
      await page.getByRole('button', { name: 'Start', exact: true }).click();
      await page.getByRole('button', { name: 'Start recording' }).waitFor();
      await eventually(async () => assert.ok(await page.evaluate(() => (window as unknown as { __grants: unknown[] }).__grants.length > 0)));
      await page.goBack();
      await page.getByRole('button', { name: 'Start', exact: true }).waitFor();
      await grantAll();
      await eventually(async () => assert.equal(await held(), 0));
    }));

  it('upload road: puts the recording at the signed address, lists the retelling and finishes into the reward sheet', () =>
    withApp('recorder-upload', `/speak/scenarios/${THIRSTY_CROW}/speak`, async ({ page }) => {
      await scriptTranscripts('The crow dropped stones into the pot');
      await page.getByText('Time to tell the story in your own words!').waitFor();
      assert.equal(await page.getByRole('button', { name: 'Finish' }).count(), 0, 'nothing to finish yet');

      await recordAnswer(page);
      const directAnswer = page.waitForResponse((r) => isPath('/api/speak/direct_upload')(r.request()));
      const put = page.waitForRequest(isSignedPut);
      const uploadAnswer = page.waitForResponse((r) => isPath('/api/speak/upload')(r.request()));
      await sendButton(page).click();

      const direct = ((await (await directAnswer).json()) as { data: DirectUpload }).data;
      const putRequest = await put;
      assert.equal(putRequest.url(), direct.upload_url);
      const putHeaders = await putRequest.allHeaders();
      for (const [name, value] of Object.entries(direct.headers)) assert.equal(putHeaders[name.toLowerCase()], value, name);
      assert.match(direct.headers['Content-Type'], /^audio\/webm/);
      assert.equal((await putRequest.response())?.status(), 200);

      const upload = (await (await uploadAnswer).json()) as { text: string; recording_name: string };
      assert.deepEqual(upload, { text: 'The crow dropped stones into the pot', recording_name: direct.file_name });

      await page.getByText('Good try! Listen to your recording.').waitFor();
      // The player of the stored retelling.
      await page.getByText('Play recording', { exact: true }).waitFor();

      const [directLogged] = await restRequests('/speak/direct_upload');
      assert.deepEqual(directLogged.body, { file_name: directLogged.body?.file_name, mime_type: direct.headers['Content-Type'], scenario_id: THIRSTY_CROW });
      assert.match(String(directLogged.body?.file_name), /^recording-[0-9a-f-]+\.webm$/);
      const [uploadLogged] = await restRequests('/speak/upload');
      assert.deepEqual(uploadLogged.body, { file_name: direct.file_name, mime_type: direct.headers['Content-Type'], scenario_id: THIRSTY_CROW });
      const object = (await storedObjects()).find((o) => o.name === direct.file_name);
      assert.ok(object, 'the object is stored under the name the backend gave');
      assert.equal(object.contentType, direct.headers['Content-Type']);
      // The raw WebM bytes (EBML magic number first), not a form around them.
      const storedBytes = Buffer.from(await (await fetch(`${backend.url}/r2/${direct.file_name}`)).arrayBuffer());
      assert.equal(storedBytes.subarray(0, 4).toString('hex'), '1a45dfa3');
      assert.equal(storedBytes.length, object.size);
      assert.equal((await restRequests('/transcribe')).length, 0, 'the upload road asks for no transcription');

      const earlier = new Set((await resultRows()).map((r) => r.id));
      await page.getByRole('button', { name: 'Finish' }).click();
      await page.getByText('Assignment Complete!').waitFor();
      // The new result names the retelling with an empty text.
      const result = await eventually(async () => {
        const rows = (await resultRows()).filter((r) => !earlier.has(r.id));
        assert.equal(rows.length, 1, 'one new result row');
        return rows[0];
      });
      assert.equal(result.scenario_id, THIRSTY_CROW);
      assert.equal(result.user_id, ASHA);
      assert.deepEqual(result.data.messages, [{ role: 'user', content: '', recording_name: direct.file_name }]);
    }));

  it('upload road: an answer that names no stored file brings the record prompt back, not an upload retry', () =>
    withApp('recorder-unnamed', `/speak/scenarios/${THIRSTY_CROW}/speak`, async ({ page }) => {
      await backend.client.fail({ path: '/api/speak/upload', method: 'POST', times: 1, status: 200, body: {} });
      await page.getByText('Time to tell the story in your own words!').waitFor();
      await recordAnswer(page);
      await sendButton(page).click();

      await page.getByText('Record here!').waitFor();
      assert.equal(await page.getByRole('button', { name: 'Error! Try uploading again...' }).count(), 0);
      assert.equal(await page.getByRole('button', { name: 'Finish' }).count(), 0, 'no retelling was added');
      await eventually(async () => {
        const reports = JSON.stringify((await backend.client.state()).crashReports);
        assert.ok(reports.includes('Unexpected answer from /speak/upload'), 'the answer is reported');
      });

      // The next retelling is stored as usual.
      await recordAnswer(page);
      await sendButton(page).click();
      await page.getByText('Good try! Listen to your recording.').waitFor();
      await page.getByRole('button', { name: 'Finish' }).waitFor();
    }));

  it('upload road: a session refused mid-visit (401) is reported, and the retry stays', () =>
    withApp('recorder-upload-401', `/speak/scenarios/${THIRSTY_CROW}/speak`, async ({ page }) => {
      await backend.client.fail({ path: '/api/speak/direct_upload', method: 'POST', times: 1, status: 401, body: { error: 'Unauthorized' } });
      await page.getByText('Time to tell the story in your own words!').waitFor();
      await recordAnswer(page);
      await sendButton(page).click();
      await page.getByRole('button', { name: 'Error! Try uploading again...' }).waitFor();
      await eventually(async () => {
        const reports = JSON.stringify((await backend.client.state()).crashReports);
        assert.ok(reports.includes('upload_recording') && reports.includes('Unauthorized'), 'a crash report of the refused upload');
      });
    }));

  for (const [label, failure] of [
    // Only 200 counts: object storage answers nothing else for a stored PUT.
    ['answers 201', { status: 201 }],
    ['answers 500', { status: 500 }],
  ] as const) {
    it(`upload road: when the PUT ${label}, "Error! Try uploading again..." retries from /speak/direct_upload`, () =>
      withApp(`recorder-put-${label}`, `/speak/scenarios/${THIRSTY_CROW}/speak`, async ({ page }) => {
        await backend.client.fail({ path: '/r2-upload/*', method: 'PUT', times: 1, ...failure });
        await page.getByText('Time to tell the story in your own words!').waitFor();
        await recordAnswer(page);
        await sendButton(page).click();

        const retry = page.getByRole('button', { name: 'Error! Try uploading again...' });
        await retry.waitFor();
        assert.equal((await restRequests('/speak/direct_upload')).length, 1);
        assert.equal((await restRequests('/speak/upload')).length, 0, 'no transcription of a file that is not stored');
        assert.equal((await storedObjects()).length, 0);
        assert.equal(await page.getByRole('button', { name: 'Finish' }).count(), 0, 'no retelling was added');
        // The failure reaches the crash reporter, which posts its envelope to the backend.
        await eventually(async () => {
          const reports = JSON.stringify((await backend.client.state()).crashReports);
          assert.ok(reports.includes('upload_recording'), 'a crash report of the upload');
        });

        const put = page.waitForRequest(isSignedPut);
        await retry.click();
        await page.getByText('Good try! Listen to your recording.').waitFor();
        const directs = await restRequests('/speak/direct_upload');
        assert.equal(directs.length, 2, 'the retry asks for a new signed address');
        assert.equal((await restRequests('/speak/upload')).length, 1);
        const [object] = await storedObjects();
        assert.equal(new URL((await put).url()).pathname, `/r2-upload/${object.name}`);
        await page.getByRole('button', { name: 'Finish' }).click();
        await page.getByText('Assignment Complete!').waitFor();
      }));
  }
});
