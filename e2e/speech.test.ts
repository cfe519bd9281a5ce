import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Request } from 'playwright-core';

import { TEA_SHOP } from '../dev/backend/testClient';
import { backend, browser, eventually, restRequests, setUpBrowserSuite, withApp } from './helpers';

const OPENING = 'Hello! Welcome to my tea shop. What would you like to order today?';
const SCRIPT_HINT = '5c0000aa-0000-4000-8000-000000000077';

setUpBrowserSuite();

describe("the tutor's speech, translation and hints", () => {
  it('speaks the opening message from the voice settings, translates it, and shows the hints, whose page cannot take the app\u2019s page away', () =>
    withApp(browser, backend, 'speech', async ({ page }) => {
      const speech: Request[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === '/api/tts') speech.push(request);
      });
      await page.getByText(OPENING).waitFor();

      // The last message plays by itself, once, with the voice fields first and then the text.
      await eventually(async () => assert.ok(speech.length >= 1, 'the opening message was spoken'));
      const url = new URL(speech[0].url());
      assert.deepEqual([...url.searchParams.keys()], ['voiceName', 'languageCode', 'speakingRate', 'text']);
      assert.equal(url.searchParams.get('voiceName'), 'en-US-Studio-O');
      assert.equal(url.searchParams.get('text'), OPENING);
      assert.match(url.search, /text=Hello%21\+Welcome\+to\+my\+tea\+shop\./);
      const headers = await speech[0].allHeaders();
      assert.equal(Object.keys(headers).filter((name) => name.startsWith('x-qm-')).length, 0, 'no app or profile headers');

      const answered = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/speak/translate');
      await page.getByLabel('Translate').first().click();
      const { data } = (await (await answered).json()) as { data: { text: string } };
      await page.getByText(data.text).waitFor();
      const [translate] = await restRequests(backend, '/speak/translate');
      assert.ok(translate?.userId, 'the translation was asked through the profile client');

      await page.getByText('Hint', { exact: true }).click();
      await page.getByText('Hints', { exact: true }).waitFor();
      // The hint page's link aims at the app's whole page; the conversation stays.
      const speakAddress = page.url();
      await page.frameLocator('iframe[title="page"]').getByText('More help').click();
      await page.waitForTimeout(500);
      assert.equal(page.url(), speakAddress);
      await page.getByText('Hints', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Close' }).last().click();
      await page.getByText('Hints', { exact: true }).waitFor({ state: 'hidden' });
    }, { signedIn: true, path: `/speak/scenarios/${TEA_SHOP}/speak` }));

  it('never starts a slow opening speech over the recording begun while it loaded', async () => {
    await backend.client.fail({ path: '/api/tts', delayMs: 2500, times: 10 });
    await withApp(browser, backend, 'speech-slow-under-recording', async ({ context, page }) => {
      await context.addInitScript(() => {
        const played: string[] = [];
        Object.assign(window, { speechPlayed: played });
        const { play } = HTMLMediaElement.prototype;
        HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
          if (this.src.includes('/api/tts')) played.push(this.src);
          return play.call(this);
        };
      });
      await page.reload();
      await page.getByText(OPENING).waitFor();
      await page.getByRole('button', { name: 'Start recording' }).click();
      await page.getByTestId('recorder-stop').waitFor();
      // Past the speech's load, still recording.
      await page.waitForTimeout(4000);
      await page.getByTestId('recorder-stop').waitFor();
      assert.deepEqual(await page.evaluate(() => (window as unknown as { speechPlayed: string[] }).speechPlayed), []);
    }, { signedIn: true, path: `/speak/scenarios/${TEA_SHOP}/speak` });
  });

  // The library's web player says "not playing" for the first half second of a sound it has
  // just loaded and sought to its start: the speech button and the recording must not believe it.
  it('shows a speech played again as playing at once, and stops it as soon as the child starts recording', () =>
    withApp(browser, backend, 'speech-just-begun-under-recording', async ({ context, page }) => {
      await context.addInitScript(() => {
        const { play } = HTMLMediaElement.prototype;
        HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
          if (this.src.includes('/api/tts')) Object.assign(window, { speech: this });
          return play.call(this);
        };
      });
      const speechState = () =>
        page.evaluate(() => {
          const speech = (window as unknown as { speech: HTMLMediaElement }).speech;
          return { paused: speech.paused, ended: speech.ended };
        });
      // A first visit: the speech is not in the browser's cache, as on a child's phone.
      await page.goto(`/speak/scenarios/${TEA_SHOP}/speak`);
      await page.getByText(OPENING).waitFor();
      // The opening speech (0.77 s) has played by itself and ended.
      await page.getByRole('button', { name: 'Play speech' }).first().waitFor();
      await page.waitForTimeout(1500);
      await page.getByRole('button', { name: 'Play speech' }).first().click();
      await page.getByRole('button', { name: 'Stop speech' }).first().waitFor({ timeout: 200 });
      await page.getByRole('button', { name: 'Start recording' }).click();
      await page.getByTestId('recorder-stop').waitFor();
      await eventually(async () => assert.deepEqual(await speechState(), { paused: true, ended: false }, 'stopped before its end'), 300, 20);
    }, { signedIn: true, path: '/speak/ai-chat' }));

  it('offers no hint page for a stored hint address that is a script', async () => {
    const { data } = await backend.client.gql('query($id: uuid!) { speak_scenarios_by_pk(id: $id) { data } }', { id: TEA_SHOP });
    const teaShop = (data as { speak_scenarios_by_pk: { data: Record<string, unknown> } }).speak_scenarios_by_pk.data;
    await backend.client.control('seed', {
      table: 'speak_scenarios',
      rows: [{ id: SCRIPT_HINT, data: { ...teaShop, hint: { url: 'javascript:parent.document.title="taken"' } }, inserted_at: '@now-1d', updated_at: '@now-1d' }],
    });
    await withApp(browser, backend, 'script-hint', async ({ page }) => {
      await page.getByText(OPENING).waitFor();
      const title = await page.title();
      await page.waitForTimeout(500);
      assert.equal(await page.getByText('Hint', { exact: true }).count(), 0, 'no "Hint" strip');
      assert.equal(await page.locator('iframe').count(), 0, 'no frame was opened');
      assert.equal(await page.title(), title);
    }, { signedIn: true, path: `/speak/scenarios/${SCRIPT_HINT}/speak` });
  });
});
