import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { ASHA } from '../dev/backend/testClient';
import { eventually, launchBrowser, openApp, startTestBackend, withArtifacts, type TestBackend } from './helpers';

const WRITE_WITH_LIRI = '5c000000-0000-4000-8000-000000000002';

let backend: TestBackend;
let browser: Browser;

before(async () => {
  backend = await startTestBackend();
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  await backend?.close();
});
beforeEach(() => backend.client.reset());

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
