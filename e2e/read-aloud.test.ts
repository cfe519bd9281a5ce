import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { ASHA, BIG_RED_BUS } from '../dev/backend/testClient';
import { BUS_PHRASES as PHRASES, finishReadAloud, readPhrase } from './activities';
import { backend, browser, eventually, rowsOf, saveScreenshot, setUpBrowserSuite, speakTurn, withApp, type AppPage } from './helpers';

setUpBrowserSuite();

const BEEP = '5c000000-0000-4000-8000-0000000000b1';

/** Counts every start of a media element by its address, from before the app loads. */
async function countPlays(app: AppPage): Promise<void> {
  await app.context.addInitScript(() => {
    const plays: Record<string, number> = {};
    (window as unknown as { __plays: Record<string, number> }).__plays = plays;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const path = new URL(this.currentSrc || this.src, location.href).pathname;
      plays[path] = (plays[path] ?? 0) + 1;
      return play.call(this);
    };
  });
  await app.page.reload();
}

async function plays(page: Page, path: string): Promise<number> {
  return page.evaluate((p) => (window as unknown as { __plays: Record<string, number> }).__plays[p] ?? 0, path);
}

function ttsTexts(requests: Request[]): string[] {
  return requests
    .map((r) => new URL(r.url()))
    .filter((url) => url.pathname === '/api/tts')
    .map((url) => url.searchParams.get('text') ?? '');
}

function recordRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => seen.push(request));
  return seen;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

type StoredReport = {
  classification: string[];
  total_messages: number;
  accurate_grammar_message_count: number;
  inaccurate_grammar_message_count: number;
  word_count: number;
};
type StoredResult = { data: { report: StoredReport; messages: { role: string; content: string; recording_name?: string }[] } };

async function storedResult(scenarioId = BIG_RED_BUS): Promise<StoredResult> {
  return eventually(async () => {
    const rows = await rowsOf(backend, 'speak_scenario_results', { scenario_id: scenarioId, user_id: ASHA });
    assert.equal(rows.length, 1, 'one stored result');
    return rows[0] as unknown as StoredResult;
  });
}

async function scriptTranscripts(...texts: string[]): Promise<void> {
  await backend.client.control('transcripts', { texts });
}

const speakPath = (id: string) => `/speak/scenarios/${id}/speak`;

describe('read-aloud', () => {
  it('speaks the current phrase only, judges each reading, and stores one entry per attempt', () =>
    withApp(browser, backend, 'read-aloud-main', async ({ page }) => {
      const requests = recordRequests(page);
      const transcribed: { prompt: string; recordingName: string }[] = [];
      page.on('response', async (response) => {
        if (new URL(response.url()).pathname !== '/api/transcribe' || !response.ok()) return;
        const body = response.request().postDataJSON() as { prompt: string };
        const answer = (await response.json()) as { recording_name: string };
        transcribed.push({ prompt: body.prompt, recordingName: answer.recording_name });
      });

      await page.getByText(PHRASES[0], { exact: true }).waitFor();
      await eventually(async () => assert.deepEqual(ttsTexts(requests), [PHRASES[0]]));
      assert.ok(!ttsTexts(requests).includes(PHRASES[1]), 'the second slide waits its turn');
      // Only the second phrase has a picture.
      assert.equal(await page.locator(`img[alt="${PHRASES[0]}"]`).count(), 0);

      await readPhrase(page);
      await button(page, 'Try again').waitFor();
      await button(page, 'Next').waitFor();
      assert.equal(transcribed[0]?.prompt, PHRASES[0]);
      await page.waitForTimeout(600);
      await saveScreenshot(page, 'read-aloud-match');
      // A second reading of the same phrase is logged as well.
      await button(page, 'Try again').click();
      await readPhrase(page);
      await button(page, 'Next').click();

      await page.locator(`img[alt="${PHRASES[1]}"]`).waitFor();
      // The slider's move to the next slide is animated.
      await page.waitForTimeout(1000);
      await saveScreenshot(page, 'read-aloud-second-phrase');
      await readPhrase(page);
      await button(page, 'Next').click();
      await readPhrase(page);
      await button(page, 'Finish').click();
      await page.getByText('Assignment Complete!').waitFor();

      assert.deepEqual(transcribed.map((t) => t.prompt), [PHRASES[0], PHRASES[0], PHRASES[1], PHRASES[2]]);
      const { data } = await storedResult();
      assert.deepEqual(data.report.classification, ['correct', 'correct', 'correct', 'correct']);
      assert.equal(data.report.total_messages, 4);
      assert.equal(data.report.accurate_grammar_message_count, 4);
      assert.equal(data.report.inaccurate_grammar_message_count, 0);
      // Distinct space-separated pieces of the four readings, letter case and stops counting.
      assert.equal(data.report.word_count, 17);
      assert.deepEqual(
        data.messages.map((m) => [m.role, m.content, m.recording_name]),
        transcribed.map((t) => ['user', t.prompt, t.recordingName]),
      );
    }, { path: speakPath(BIG_RED_BUS), signedIn: true }));

  it('offers only "Try again" until the fifth miss, then a way on, with five wrong sounds and none for a sixth miss', () =>
    withApp(browser, backend, 'read-aloud-misses', async (app) => {
      const { page } = app;
      await countPlays(app);
      await scriptTranscripts(...Array(6).fill('the bus is small'));
      await page.getByText(PHRASES[0], { exact: true }).waitFor();

      for (let miss = 1; miss <= 5; miss += 1) {
        await speakTurn(page);
        await page.getByTestId('mismatch-animation').waitFor();
        await button(page, 'Try again').waitFor();
        if (miss < 5) {
          await page.getByText('the bus is small', { exact: true }).waitFor();
          assert.equal(await button(page, 'Next').count(), 0, `no way on after miss ${miss}`);
          await button(page, 'Try again').click();
        }
      }
      await page.getByText("Good Attempt. Let's proceed..").waitFor();
      await button(page, 'Next').waitFor();
      await eventually(async () => assert.equal(await plays(page, '/sounds/wrong.mp3'), 5));
      assert.ok((await plays(page, '/sounds/trySaying.mp3')) >= 5, 'try-saying sounds with each wrong one');
      await saveScreenshot(page, 'read-aloud-fifth-miss');

      await button(page, 'Try again').click();
      await speakTurn(page);
      await button(page, 'Next').waitFor();
      await page.waitForTimeout(500);
      assert.equal(await plays(page, '/sounds/wrong.mp3'), 5, 'the sixth miss is silent');
    }, { path: speakPath(BIG_RED_BUS), signedIn: true }));

  it('drops a failed transcription without a trace; the next reading is the phrase\'s only attempt', () =>
    withApp(browser, backend, 'read-aloud-failed-transcription', async ({ page }) => {
      await backend.client.fail({ path: '/api/transcribe', status: 500, times: 1 });
      await page.getByText(PHRASES[0], { exact: true }).waitFor();
      await speakTurn(page);
      await button(page, 'Start recording').waitFor();
      assert.equal(await page.getByTestId('transcript').count(), 0);
      assert.equal(await button(page, 'Try again').count(), 0);

      await finishReadAloud(page);
      const { data } = await storedResult();
      assert.deepEqual(data.messages.map((m) => m.content), PHRASES);
      assert.deepEqual(data.report.classification, ['correct', 'correct', 'correct']);
    }, { path: speakPath(BIG_RED_BUS), signedIn: true }));

  it('comes back from the report to "View Report " with every bar green', () =>
    withApp(browser, backend, 'read-aloud-back-from-report', async ({ page }) => {
      // Feedback already given: the sheet offers its report at once.
      await backend.client.control('seed', {
        table: 'feedback',
        rows: [{ id: 'fe000000-0000-4000-8000-0000000000b5', user_id: ASHA, scenario_id: BIG_RED_BUS, feedback: { rating: 4 }, inserted_at: '@now-1d' }],
      });
      await finishReadAloud(page);
      await page.getByRole('dialog').getByRole('button', { name: 'View Report' }).click();
      await page.waitForURL(`**/speak/scenarios/${BIG_RED_BUS}/reports/**`);

      await page.goBack();
      await page.waitForURL(`**${speakPath(BIG_RED_BUS)}`);
      await page.getByRole('button', { name: 'View Report ' }).waitFor();
      const bars = page.locator('[data-testid^="progress-"]');
      assert.equal(await bars.count(), PHRASES.length);
      const colours = await bars.evaluateAll((nodes) => nodes.map((n) => getComputedStyle(n).backgroundColor));
      assert.deepEqual(colours, Array(PHRASES.length).fill('rgb(34, 197, 94)'));
      // The way back is animated.
      await page.waitForTimeout(1000);
      await saveScreenshot(page, 'read-aloud-finished');
    }, { path: speakPath(BIG_RED_BUS), signedIn: true }));

  it('scrolls the phrase into view by a touch swipe over the slide on a landscape phone', () =>
    withApp(browser, backend, 'read-aloud-landscape-swipe', async ({ page, context }) => {
      const phrase = page.getByText(PHRASES[0], { exact: true }).first();
      await phrase.waitFor();
      const slide = await page.getByTestId('slide-0').boundingBox();
      assert.ok(slide, 'the slide is drawn');
      const x = slide.x + slide.width / 2;
      const from = Math.min(slide.y + slide.height / 2, 250);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
      for (let step = 1; step <= 10; step++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from - step * 15 }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      // Shown, not clipped by the scroll area: the phrase is what lies under its own middle.
      await eventually(async () => {
        const shown = await phrase.evaluate((text) => {
          const box = text.getBoundingClientRect();
          return text.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
        });
        assert.ok(shown, 'the phrase is in view');
      });
      await saveScreenshot(page, 'read-aloud-landscape-swipe');
    }, { path: speakPath(BIG_RED_BUS), signedIn: true, context: { viewport: { width: 844, height: 390 }, hasTouch: true, isMobile: true } }));

  it('keeps the phrase in place while the keyboard moves through the screen', () =>
    withApp(browser, backend, 'read-aloud-keyboard', async ({ page }) => {
      const first = page.getByText(PHRASES[0], { exact: true }).first();
      await first.waitFor();
      await page.getByRole('button', { name: 'Start recording' }).waitFor();
      for (let i = 0; i < 8; i++) await page.keyboard.press('Tab');
      const box = await page.getByTestId('slide-0').boundingBox();
      const view = page.viewportSize()!;
      assert.ok(box && box.x >= 0 && box.x + box.width <= view.width, `the first slide ${JSON.stringify(box)} stays in view`);
    }, { path: speakPath(BIG_RED_BUS), signedIn: true, context: { viewport: { width: 1280, height: 800 } } }));

  // A phrase too long for its slide scrolls within it: its start is not cut off, and its audio
  // button is reached; a picture keeps some room while the text fits beside it.
  const sentence = 'The little red bus drives the children to school every morning.';
  for (const [label, phrase, picture, viewport] of [
    ['four sentences, 390×844', [sentence, sentence, sentence, sentence].join(' '), false, { width: 390, height: 844 }],
    ['three sentences and a picture, 360×640', [sentence, sentence, sentence].join(' '), true, { width: 360, height: 640 }],
  ] as const) {
    it(`shows the whole of a long phrase: ${label}`, async () => {
      const id = '5c0000ee-0000-4000-8000-0000000000a9';
      const media = picture ? { media: { default: { url: `${backend.url}/images/naming-words.svg` } } } : {};
      await backend.client.control('seed', {
        table: 'speak_scenarios',
        rows: [{ id, inserted_at: '@now-1d', updated_at: '@now-1d', data: { type: 'read_aloud', title: 'Long', create_audiogram: false, phrases: [{ phrase, ...media }, { phrase: 'Short one.' }] } }],
      });
      await withApp(browser, backend, `read-aloud-long-${viewport.width}`, async ({ page }) => {
        const text = page.getByTestId('slide-0').getByText(phrase, { exact: true });
        await text.waitFor();
        await page.waitForTimeout(300);
        const [slide, words] = [await page.getByTestId('slide-0').boundingBox(), await text.boundingBox()];
        assert.ok(slide && words && words.y >= slide.y - 1, `the phrase ${JSON.stringify(words)} starts inside its slide ${JSON.stringify(slide)}`);
        const speech = page.getByTestId('slide-0').getByRole('button', { name: 'Play speech' });
        await speech.scrollIntoViewIfNeeded();
        const reached = await speech.evaluate((button) => {
          const box = button.getBoundingClientRect();
          return button.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
        });
        assert.ok(reached, 'the speech button is reached');
        await saveScreenshot(page, `read-aloud-long-${viewport.width}`);
      }, { path: speakPath(id), signedIn: true, context: { viewport, hasTouch: true, isMobile: true } });
    });
  }

  it("keeps a long phrase's speech button on a small phone when the phrase has a picture", async () => {
    const id = '5c0000ee-0000-4000-8000-000000000002';
    const long = 'The little red bus drives the children to school every morning and brings them home again';
    await backend.client.control('seed', {
      table: 'speak_scenarios',
      rows: [{ id, inserted_at: '@now-1d', updated_at: '@now-1d', data: { type: 'read_aloud', title: 'Pictures', create_audiogram: false, phrases: [{ phrase: long, media: { default: { url: `${backend.url}/images/naming-words.svg` } } }, { phrase: 'Short one.' }] } }],
    });
    await withApp(browser, backend, 'read-aloud-small-picture', async ({ page }) => {
      await page.getByText(long, { exact: true }).first().waitFor();
      const speech = page.getByTestId('slide-0').getByRole('button', { name: 'Play speech' });
      await speech.waitFor();
      // The whole button can be pressed: nothing of the page clips or covers it.
      const inView = await speech.evaluate((button) => {
        const box = button.getBoundingClientRect();
        return [[box.left + 2, box.top + 2], [box.right - 2, box.bottom - 2]].every(([x, y]) => button.contains(document.elementFromPoint(x, y)));
      });
      assert.ok(inView, 'the speech button is whole');
      await saveScreenshot(page, 'read-aloud-small-picture');
    }, { path: `/speak/scenarios/${id}/speak`, signedIn: true, context: { viewport: { width: 360, height: 560 } } });
  });

  it('plays a model recording in place of speech, and finishes a one-phrase story after the first match', () =>
    withApp(browser, backend, 'read-aloud-model-recording', async (app) => {
      const { page } = app;
      await backend.client.control('seed', {
        table: 'speak_scenarios',
        rows: [
          {
            id: BEEP,
            inserted_at: '@now-1d',
            updated_at: '@now-1d',
            data: {
              type: 'read_aloud',
              title: 'Beep Beep',
              phrases: [
                {
                  phrase: 'Beep beep, says the bus.',
                  recording_url: '@origin/sounds/model-bus.wav',
                  display_text: { ta: '', default: 'Beep beep!' },
                  media: { ta: { caption: 'no address' } },
                },
              ],
            },
          },
        ],
      });
      const requests = recordRequests(page);
      await countPlays(app);

      await page.getByText('Beep beep!', { exact: true }).waitFor();
      await eventually(async () => assert.ok((await plays(page, '/sounds/model-bus.wav')) >= 1, 'the model recording plays'));
      assert.equal(await page.locator('img[alt="Beep beep, says the bus."]').count(), 0, 'no picture without an address');

      await readPhrase(page);
      await button(page, 'Finish').waitFor();
      assert.equal(await button(page, 'Next').count(), 0);
      assert.deepEqual(ttsTexts(requests), []);
    }, { path: speakPath(BEEP), signedIn: true }));
});
