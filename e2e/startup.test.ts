import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ASHA } from '../dev/backend/testClient';
import { backend, browser, eventually, PHONE_VIEWPORT, saveScreenshot, setUpBrowserSuite, withApp, withArtifacts, type AppPage } from './helpers';

setUpBrowserSuite();

type Probe = { scriptsAtThrow?: string[] };

/** The paths of the scripts the page has fetched so far. */
const SCRIPTS_FETCHED = () =>
  performance
    .getEntriesByType('resource')
    .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script')
    .map((e) => new URL(e.name).pathname);

/** The scripts index.html loads: the start-up scripts. */
async function startupScripts(): Promise<string[]> {
  const html = await (await fetch(`${backend.url}/`)).text();
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => new URL(m[1], backend.url).pathname);
}

describe('web start', () => {
  it('reports an error thrown while the page starts, before the crash reporter has arrived', async () => {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, baseURL: backend.url });
    context.setDefaultTimeout(15_000);
    const app: AppPage = { context, page: await context.newPage(), logs: [] };
    try {
      await withArtifacts(app, 'startup-early-error', async () => {
        const { page } = app;
        // Throws as the app first renders into its root, and notes which scripts had arrived then.
        await page.addInitScript(() => {
          const probe = ((window as unknown as { __probe: Probe }).__probe = {} as Probe);
          const observer = new MutationObserver(() => {
            if (!document.getElementById('root')?.childElementCount) return;
            observer.disconnect();
            probe.scriptsAtThrow = performance
              .getEntriesByType('resource')
              .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script')
              .map((e) => new URL(e.name).pathname);
            throw new Error('thrown at start-up');
          });
          observer.observe(document, { childList: true, subtree: true });
        });
        await page.goto('/');
        await page.getByText('Login to Ask Liri').waitFor();

        const probe = await page.evaluate(() => (window as unknown as { __probe: Probe }).__probe);
        const atStart = await startupScripts();
        assert.ok(probe.scriptsAtThrow, 'the error was thrown');
        assert.deepEqual(
          probe.scriptsAtThrow.filter((script) => !atStart.includes(script)),
          [],
          'only start-up scripts had arrived when it was thrown',
        );
        await eventually(async () => {
          const reports = JSON.stringify((await backend.client.state()).crashReports);
          assert.match(reports, /thrown at start-up/);
        });
      });
    } finally {
      await app.context.close();
    }
  });

  it('shows the tutor tab without fetching the later screens, and opens one of them on demand', async () => {
    await withApp(browser, backend, 'startup-lazy-screens', async (app) => {
      const { page } = app;
      await page.getByText('At the Tea Shop', { exact: true }).waitFor();
      const scripts = () => page.evaluate(SCRIPTS_FETCHED);
      const atStart = await startupScripts();
      const fetched = await scripts();
      assert.ok(
        fetched.every((script) => atStart.includes(script) || script.includes('/sentrySdk-')),
        `fetched at start: ${fetched.join(', ')}`,
      );

      await page.getByRole('tab', { name: /Home/ }).click();
      await eventually(async () => assert.ok((await scripts()).some((script) => script.includes('/laterScreens-'))));
      await page.getByRole('tab', { name: /Miss Liri/ }).click();
      await page.getByText('At the Tea Shop', { exact: true }).waitFor();
    }, { signedIn: true });
  });

  it('asks for the tutor tab\'s rows ahead once, signed out, and once more for the child', async () => {
    await withApp(browser, backend, 'startup-rows-ahead', async (app) => {
      // The request asked ahead is the page's only XMLHttpRequest; the GraphQL client uses fetch.
      const asked: { kind: string; user: string | null }[] = [];
      app.page.on('request', (request) => {
        if (!request.url().endsWith('/graphql')) return;
        if ((request.postDataJSON() as { operationName?: string } | null)?.operationName !== 'AskAIActivities') return;
        asked.push({ kind: request.resourceType(), user: request.headers()['x-qm-user-id'] ?? null });
      });
      await app.page.reload();
      await app.page.getByText('At the Tea Shop', { exact: true }).waitFor();
      await eventually(async () => assert.ok(asked.some((r) => r.user === ASHA)));
      await app.page.waitForTimeout(500);
      assert.deepEqual(asked.filter((r) => r.kind === 'xhr'), [{ kind: 'xhr', user: null }]);
      assert.deepEqual(asked.filter((r) => r.user === ASHA), [{ kind: 'fetch', user: ASHA }]);
    }, { signedIn: true });
  });

  it('shows the tutor tab\'s cards from the rows asked ahead while the screen\'s own requests are slow', async () => {
    // The newest rule is taken first: the request asked ahead, the first, answers at once.
    await backend.client.fail({ path: '/graphql', operationName: 'AskAIActivities', delayMs: 8000 });
    await backend.client.fail({ path: '/graphql', operationName: 'AskAIActivities', delayMs: 1, times: 1 });
    await withApp(browser, backend, 'startup-rows-ahead-slow-screen', async (app) => {
      await app.page.getByText('At the Tea Shop', { exact: true }).waitFor({ timeout: 5000 });
    }, { signedIn: true });
  });

  for (const [label, failure] of [
    ['answers with an error', { graphqlError: 'x' }],
    ['fails with 500', { status: 500 }],
    ['is dropped', { drop: true }],
  ] as const) {
    it(`shows the tutor tab's cards from the child's own request when the one asked ahead ${label}`, async () => {
      await backend.client.fail({ path: '/graphql', operationName: 'AskAIActivities', times: 1, ...failure });
      await withApp(browser, backend, 'startup-rows-ahead-failed', async (app) => {
        await app.page.getByText('At the Tea Shop', { exact: true }).waitFor();
        assert.equal(await app.page.getByText('Error getting activities!').count(), 0);
      }, { signedIn: true });
    });
  }

  it('offers Retry when the later screens cannot be fetched, and opens the screen once they can', async () => {
    await backend.client.fail({ path: '/_expo/static/js/web/laterScreens-*', status: 503, times: 1 });
    await withApp(browser, backend, 'startup-later-screens-retry', async (app) => {
      const { page } = app;
      await page.getByText('At the Tea Shop', { exact: true }).waitFor();
      await page.getByRole('tab', { name: /Home/ }).click();
      await page.getByText('Could not load this screen.').waitFor();
      await saveScreenshot(page, 'startup-later-screens-failed');
      await page.getByRole('button', { name: 'Retry' }).click();
      await page.getByRole('button', { name: 'Switch profile' }).waitFor();
      await page.getByText('Could not load this screen.').waitFor({ state: 'detached' });
    }, { signedIn: true });
  });

  it('opens a screen tapped while offline by itself once the connection comes back', async () => {
    await withApp(browser, backend, 'startup-later-screens-offline', async (app) => {
      const { page } = app;
      await page.getByText('At the Tea Shop', { exact: true }).waitFor();
      await app.context.setOffline(true);
      await page.getByText('No Internet Connection').waitFor();
      await page.getByRole('tab', { name: /Home/ }).click();
      await page.getByText('Could not load this screen.').waitFor();
      await app.context.setOffline(false);
      await page.getByRole('button', { name: 'Switch profile' }).waitFor();
      await page.getByText('Could not load this screen.').waitFor({ state: 'detached' });
    }, { signedIn: true });
  });
});
