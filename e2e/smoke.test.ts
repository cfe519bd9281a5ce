import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { backend, browser, openApp, setUpBrowserSuite, waitForAppRoot, withArtifacts } from './helpers';

setUpBrowserSuite();

describe('web build', () => {
  it('loads "/" and renders the app without page errors', async () => {
    const app = await openApp(browser, backend);
    await withArtifacts(app, 'smoke-root', async () => {
      await waitForAppRoot(app.page);
      assert.deepEqual(app.logs.filter((l) => l.startsWith('[pageerror]')), []);
    });
    await app.context.close();
  });

  it('serves an app route through the fallback to index.html', async () => {
    const app = await openApp(browser, backend, { path: '/speak/ai-chat' });
    await withArtifacts(app, 'smoke-deep-link', () => waitForAppRoot(app.page));
    await app.context.close();
  });
});
