import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ASHA, LIBRARY, TEA_SHOP, WRITE_WITH_LIRI } from '../dev/backend/testClient';
import {
  backend,
  browser,
  eventually,
  openApp,
  restRequests,
  speakTurn,
  setUpBrowserSuite,
  switchProfile,
  withApp,
  withArtifacts,
} from './helpers';
import { answerFeedback, completeTeaShop } from './teaShop';

setUpBrowserSuite();

interface LoggedRequest {
  path: string;
  userId: string | null;
  body: { messages?: Record<string, unknown>[]; scenario_id?: string } | undefined;
}

describe('typed conversation', () => {
  it('sends the typed text with the whole history and shows the scripted replies, then a suggestion chip', async () => {
    // Signed in by the session cookie alone: the start-up refresh of /users/me signs the family in.
    const app = await openApp(browser, backend, { path: `/speak/scenarios/${WRITE_WITH_LIRI}/speak`, signedIn: true });
    app.context.setDefaultTimeout(15_000);
    try {
      await withArtifacts(app, 'conversation-typed', async () => {
        const { page } = app;
        const input = page.getByPlaceholder('Type an English sentence..');
        await input.fill('i want tea');
        // The send button appears over the box's right end once there is text.
        await page.getByRole('button', { name: 'Send message' }).click();
        await page.getByText('Here is a better version: "I would like a cup of tea, please."').waitFor();

        await page.getByText('Improve further', { exact: true }).click();
        await page.getByText('A friendlier version: "Could I please have a lovely cup of tea?"').waitFor();

        const turns = await eventually(async () => {
          const requests = ((await backend.client.state()).requests as LoggedRequest[]).filter((r) => r.path === '/speak/respond');
          assert.equal(requests.length, 2);
          return requests;
        });
        assert.equal(turns[0].userId, ASHA);
        assert.equal(turns[0].body?.scenario_id, WRITE_WITH_LIRI);
        assert.deepEqual(turns[0].body?.messages, [
          { role: 'assistant', content: 'Hi! Type anything and I will help you make it better.' },
          { role: 'user', content: 'i want tea' },
        ]);
        // The second turn carries the first exchange, each entry reduced to role and content.
        assert.deepEqual(turns[1].body?.messages?.slice(2), [
          { role: 'assistant', content: 'Here is a better version: "I would like a cup of tea, please."' },
          { role: 'user', content: 'Improve further' },
        ]);
      });
    } finally {
      await app.context.close();
    }
  });

  it('shows the failed-reply entry when the tutor cannot answer, and lets the child try again', async () => {
    await backend.client.fail({ path: '/api/speak/respond', status: 500, times: 1 });
    const app = await openApp(browser, backend, { path: `/speak/scenarios/${WRITE_WITH_LIRI}/speak`, signedIn: true });
    app.context.setDefaultTimeout(15_000);
    try {
      await withArtifacts(app, 'conversation-failed-reply', async () => {
        const { page } = app;
        const input = page.getByPlaceholder('Type an English sentence..');
        await input.fill('i want tea');
        await page.getByRole('button', { name: 'Send message' }).click();
        await page.getByText('Error', { exact: true }).waitFor();
        // A 5xx goes to the crash reporter, which posts its envelope to the backend.
        await eventually(async () => assert.ok(((await backend.client.state()).crashReports as unknown[]).length > 0, 'a crash report'));
        await input.fill('i want tea');
        await page.getByRole('button', { name: 'Send message' }).click();
        await page.getByText('Here is a better version: "I would like a cup of tea, please."').waitFor();
      });
    } finally {
      await app.context.close();
    }
  });
});

const TEA_SHOP_OPENING = 'Hello! Welcome to my tea shop. What would you like to order today?';
// The scripted tutor's replies, in turn; they meet objectives 1, none, 2 and 3.
const TEA_SHOP_REPLIES = [
  'One cup of tea coming right up! Would you like anything else?',
  'Our tea is fresh and hot. Do you have any questions?',
  'It costs twenty rupees, please.',
  'You are welcome! Have a nice day.',
];
// The fixture's transcription, when no texts are queued.
const SAID_BY_DEFAULT = 'I would like a cup of tea';
const SAID = ['I would like a cup of tea', 'Is the tea hot?', 'How much is it?', 'Thank you so much'];

describe('spoken role-play', () => {
  it('talks through the recorder, shows the objectives met, and restarts after the chat limit with the objectives kept', () =>
    withApp(browser, backend, 'role-play-restart', async ({ page }) => {
      await backend.client.control('transcripts', { texts: SAID });
      await page.getByTestId(`ask-ai-card-${TEA_SHOP}`).click();
      await page.waitForURL(`**/speak/scenarios/${TEA_SHOP}/speak`);
      await page.getByText(TEA_SHOP_OPENING).waitFor();
      // A role-play is spoken: the recorder, never the typed box.
      await page.getByRole('button', { name: 'Start recording' }).waitFor();
      assert.equal(await page.getByPlaceholder('Type an English sentence..').count(), 0);

      await speakTurn(page);
      await page.getByText(SAID[0], { exact: true }).waitFor();
      await page.getByText(TEA_SHOP_REPLIES[0]).waitFor();
      const popup = page.getByTestId('popup-content');
      await popup.getByText('Objective completed!').waitFor();
      await popup.getByText('Order a drink').waitFor();
      // The notice has no backdrop: a tap on the microphone beside its card reaches it.
      const mic = await page.getByRole('button', { name: 'Start recording' }).boundingBox();
      assert.ok(mic, 'the microphone is drawn');
      const micTakesTap = await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('[aria-label="Start recording"]') != null,
        { x: mic.x + mic.width / 2, y: mic.y + mic.height / 2 },
      );
      assert.ok(micTakesTap, 'the microphone takes a tap while the notice shows');
      assert.equal(await popup.getByText('Objective completed!').count(), 1, 'the notice still shows');

      // The recording really went to the backend: a webm file with sound in it.
      const transcribed = await restRequests(backend, '/transcribe');
      assert.equal(transcribed.length, 1);
      assert.equal(transcribed[0].userId, ASHA);
      const recordings = (await backend.client.state()).objects as { name: string; contentType: string; size: number }[];
      assert.equal(recordings.length, 1);
      assert.match(recordings[0].contentType, /^audio\/webm/);
      assert.ok(recordings[0].size > 1000, `a recording of ${recordings[0].size} bytes`);

      await speakTurn(page);
      await page.getByText(TEA_SHOP_REPLIES[1]).waitFor();
      await speakTurn(page);
      await page.getByText(TEA_SHOP_REPLIES[2]).waitFor();
      await popup.getByText('Ask for the price').waitFor();
      // Each turn sent the whole conversation so far, reduced to role and content.
      const third = (await restRequests(backend, '/speak/respond'))[2];
      assert.deepEqual(third.body?.messages?.map((m) => m.content), [TEA_SHOP_OPENING, SAID[0], TEA_SHOP_REPLIES[0], SAID[1], TEA_SHOP_REPLIES[1], SAID[2]]);

      await backend.client.fail({ path: '/api/speak/respond', status: 429, body: { is_conversation_blocked: true }, times: 1 });
      await speakTurn(page);
      await page.getByText('Oops, chat limit exceeded. Please restart the conversation!').waitFor();
      await page.getByText(SAID[3], { exact: true }).waitFor();
      const pressed = Date.now();
      await page.getByRole('button', { name: 'Restart Chat' }).click();
      await page.getByText('Restarting..').waitFor();
      await page.getByRole('button', { name: 'Start recording' }).waitFor();
      assert.ok(Date.now() - pressed >= 900, 'the restart takes its second');
      await page.getByText(TEA_SHOP_OPENING).waitFor();
      for (const text of [...TEA_SHOP_REPLIES.slice(0, 3), ...SAID]) {
        assert.equal(await page.getByText(text, { exact: true }).count(), 0, `"${text}" is gone after the restart`);
      }

      // Objectives 1 and 2 were kept: the tutor's next turn meeting objective 3 completes the
      // mission at once, with no popup, and the report gets only the conversation since the restart.
      await backend.client.fail({ path: '/api/speak/classify', status: 200, body: { data: { objective: 3 } }, times: 1 });
      await backend.client.control('transcripts', { texts: ['Thank you'] });
      await speakTurn(page);
      await page.getByText(TEA_SHOP_REPLIES[0]).waitFor();
      await page.getByText('Assignment Complete!').waitFor();
      assert.equal(await page.getByText('Say thank you').count(), 0);
      const report = await eventually(async () => {
        const [request] = await restRequests(backend, '/speak/report');
        assert.ok(request, 'the report was asked for');
        return request;
      });
      assert.deepEqual(report.body?.messages?.map((m) => m.content), [TEA_SHOP_OPENING, 'Thank you', TEA_SHOP_REPLIES[0]]);
    }, { path: '/speak/ai-chat', signedIn: true }));
});

describe('a finished conversation and another child', () => {
  it('is not offered again after another tab selects another child and then this one', () =>
    withApp(browser, backend, 'role-play-finished-switch', async ({ context, page }) => {
      await completeTeaShop(page);
      await answerFeedback(page);
      await page.getByRole('dialog').getByRole('button', { name: 'View Report' }).waitFor();
      const other = await context.newPage();
      await other.goto('/home');
      await switchProfile(other, 'Asha', 'Ravi');
      await switchProfile(other, 'Ravi', 'Asha');
      // This tab follows: its activity starts again for Asha, not with the finished conversation.
      await page.getByRole('button', { name: 'Start recording' }).waitFor();
      await page.getByText(TEA_SHOP_OPENING).waitFor();
      await page.waitForTimeout(500);
      assert.equal(await page.getByText(SAID[0], { exact: true }).count(), 0, 'the finished turns are gone');
      await page.goto(`/speak/scenarios/${TEA_SHOP}`);
      await page.getByRole('button', { name: 'Start Activity' }).waitFor();
      assert.equal(await page.getByText('Resume Activity').count(), 0);
    }, { path: '/speak/ai-chat', signedIn: true }));
});

describe('role-play overview', () => {
  it('opens the watch sheet when the instructions player is pressed, not the video inline', () =>
    withApp(browser, backend, 'overview-instructions-player', async ({ page, logs }) => {
      const inline = page.locator('iframe[src*="/embed/AbCdEfGhIj0"]').first();
      await inline.waitFor();
      await page.getByRole('button', { name: 'Play video' }).click();
      // The sheet's own player comes up above the page.
      await page.getByRole('dialog').waitFor();
      assert.equal(await page.locator('iframe[src*="/embed/AbCdEfGhIj0"]').count(), 2);
      await page.getByLabel('Close').click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      // The frame asks for full screen in one way only, which the browser does not warn about.
      assert.deepEqual(logs.filter((line) => /allowfullscreen/i.test(line)), []);
    }, { path: `/speak/scenarios/${LIBRARY}`, signedIn: true }));

  it('offers "Start Activity", then Resume and Restart for a role-play left mid-way', () =>
    withApp(browser, backend, 'role-play-overview', async ({ page }) => {
      await page.getByRole('button', { name: 'Start Activity' }).click();
      await page.waitForURL(`**/speak/scenarios/${TEA_SHOP}/speak`);
      await speakTurn(page);
      await page.getByText(TEA_SHOP_REPLIES[0]).waitFor();

      await page.goBack();
      await page.waitForURL(`**/speak/scenarios/${TEA_SHOP}`);
      await page.getByRole('button', { name: 'Resume Activity' }).click();
      // The conversation comes back as it was left.
      await page.getByText(TEA_SHOP_REPLIES[0]).waitFor();
      await page.getByText(SAID_BY_DEFAULT, { exact: true }).waitFor();

      await page.goBack();
      await page.getByRole('button', { name: 'Restart Activity' }).click();
      await page.waitForURL(`**/speak/scenarios/${TEA_SHOP}/speak`);
      await page.getByText(TEA_SHOP_OPENING).waitFor();
      await page.getByRole('button', { name: 'Start recording' }).waitFor();
      assert.equal(await page.getByText(TEA_SHOP_REPLIES[0]).count(), 0);

      await page.goBack();
      await page.getByRole('button', { name: 'Start Activity' }).waitFor();
    }, { path: `/speak/scenarios/${TEA_SHOP}`, signedIn: true }));
});
