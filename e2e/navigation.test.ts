import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ASHA, FIRST_WORKSHEET, TEA_SHOP, THIRSTY_CROW } from '../dev/backend/testClient';
import { backend, browser, eventually, setUpBrowserSuite, waitForAppRoot, withApp } from './helpers';

setUpBrowserSuite();

describe('navigation', () => {
  it('walks the four tabs and back to the tutor tab', () =>
    withApp(browser, backend, 'nav-tabs', async ({ page }) => {
      await waitForAppRoot(page);
      await page.waitForURL('**/speak/ai-chat');
      for (const [tab, path] of [
        ['Home', '/'],
        ['Stories', '/speak/stories'],
        ['Reports', '/reports'],
        ['Miss Liri', '/speak/ai-chat'],
      ] as const) {
        await page.getByRole('tab', { name: tab }).click();
        await page.waitForURL((url) => url.pathname === path);
      }
    }, { signedIn: true }));

  it('moves the keyboard only through the tab shown, not the tabs visited before', () =>
    withApp(browser, backend, 'nav-tab-focus', async ({ page }) => {
      await waitForAppRoot(page);
      await page.getByText('At the Tea Shop').first().waitFor();
      for (const tab of ['Home', 'Stories', 'Reports', 'Home']) await page.getByRole('tab', { name: tab }).click();
      await page.getByText('Upcoming Zoom Classes:').waitFor();
      const stops: string[] = [];
      for (let i = 0; i < 40; i++) {
        await page.keyboard.press('Tab');
        const hidden = await page.evaluate(() => {
          const focused = document.activeElement;
          return focused?.closest('[aria-hidden="true"]') ? (focused.textContent || focused.getAttribute('aria-label') || focused.tagName) : null;
        });
        if (hidden) stops.push(hidden);
      }
      assert.deepEqual(stops, [], 'no focus stop in a hidden tab');
    }, { signedIn: true }));

  it('opens a link whose path starts with doubled slashes as its screen, not a blank page', () =>
    withApp(browser, backend, 'nav-doubled-slash', async ({ page, logs }) => {
      await page.goto(`${backend.url}//speak/stories`);
      await waitForAppRoot(page);
      await page.getByRole('tab', { name: 'Stories', selected: true }).waitFor();
      await page.waitForURL((url) => url.pathname === '/speak/stories');
      assert.equal(logs.filter((line) => line.startsWith('[pageerror]')).length, 0, logs.join('\n'));
    }, { signedIn: true }));

  it('opens a worksheet link as a page for the selected profile, and its X goes back to the tabs', () =>
    withApp(browser, backend, 'nav-worksheet', async ({ page }) => {
      await waitForAppRoot(page);
      await page.getByText('Worksheet', { exact: true }).first().waitFor();
      const frame = page.locator('iframe').first();
      const src = await frame.getAttribute('src');
      assert.equal(src, `${backend.url}/worksheet-pages/worksheets/${FIRST_WORKSHEET}?user_id=${ASHA}`);
      // The browser link rebuilds the same address from the route's id.
      await page.getByLabel('Browser').first().waitFor();

      await page.getByRole('button', { name: 'Close' }).click();
      await page.waitForURL('**/speak/ai-chat');
      await page.getByText('At the Tea Shop').first().waitFor();
    }, { signedIn: true, path: `/worksheets/${FIRST_WORKSHEET}` }));

  it('starts the story from its watch sheet on a phone held sideways, where the button lies below the video', () =>
    withApp(browser, backend, 'nav-watch-sheet-landscape', async ({ page }) => {
      await waitForAppRoot(page);
      await page.getByRole('button', { name: 'Watch Story' }).click();
      const start = page.getByRole('dialog').getByRole('button', { name: 'Start Activity' });
      await start.click({ timeout: 5_000 });
      await page.waitForURL((url) => url.pathname.endsWith('/speak'));
    }, { signedIn: true, path: `/speak/scenarios/${THIRSTY_CROW}`, context: { viewport: { width: 568, height: 320 }, hasTouch: true, isMobile: true } }));

  // Back to the overview, a sheet opened there, then the browser's forward button: the speak
  // screen comes over the overview, and the sheet must not stay over it.
  for (const [label, scenario, start, open] of [
    ['the story\'s watch sheet', THIRSTY_CROW, ['Watch Story', 'Start Activity'], 'Watch Story'],
    ['the voice menu', TEA_SHOP, ['Start Activity'], 'Voice settings'],
  ] as const) {
    it(`closes ${label} when the browser's forward button opens the speak screen over the overview`, () =>
      withApp(browser, backend, `nav-forward-${scenario}`, async ({ page }) => {
        await waitForAppRoot(page);
        for (const name of start) await page.getByRole('button', { name }).last().click();
        await page.waitForURL((url) => url.pathname.endsWith('/speak'));
        await page.goBack();
        await page.waitForURL((url) => url.pathname === `/speak/scenarios/${scenario}`);
        await page.getByRole('button', { name: open }).last().click();
        await page.getByRole('dialog').waitFor();
        await page.goForward();
        await page.waitForURL((url) => url.pathname.endsWith('/speak'));
        await eventually(async () => assert.equal(await page.getByRole('dialog').count(), 0, 'no sheet over the speak screen'));
      }, { signedIn: true, path: `/speak/scenarios/${scenario}` }));
  }
});
