import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ASHA, FIRST_WORKSHEET } from '../dev/backend/testClient';
import { backend, browser, setUpBrowserSuite, waitForAppRoot, withApp } from './helpers';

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
});
