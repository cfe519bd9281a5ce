import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { ASHA, STORY_WORDS } from '../dev/backend/testClient';
import { backend, browser, DEV_PORT, eventually, rowsOf, setUpBrowserSuite, waitForAppRoot, withApp } from './helpers';

setUpBrowserSuite();

const CLOSE = JSON.stringify({ action: 'close' });

async function worksheetFrame(page: Page, part = `/worksheet-pages/worksheets/${STORY_WORDS}`): Promise<Frame> {
  return eventually(async () => {
    const frame = page.frames().find((f) => f.url().includes(part));
    assert.ok(frame, `a frame at ${part}`);
    await frame.getByRole('button', { name: 'Done' }).waitFor({ timeout: 1000 });
    return frame;
  });
}

/** From the Stories tab, the worksheet card opens the worksheet screen over it. */
async function openFromStories(page: Page): Promise<Frame> {
  await page.getByRole('tab', { name: 'Stories' }).click();
  await page.waitForURL('**/speak/stories');
  await page.getByText('Story Words').waitFor();
  await page.getByTestId('story-cell').filter({ hasText: 'Story Words' }).getByTestId('story-cell-link').click();
  await page.waitForURL(`**/worksheets/${STORY_WORDS}`);
  return worksheetFrame(page);
}

/** The screen stays where it is for a moment: nothing further was popped. */
async function staysAt(page: Page, pathname: string): Promise<void> {
  await page.waitForTimeout(500);
  assert.equal(new URL(page.url()).pathname, pathname);
}

describe('worksheet pages', () => {
  it('a page posting "close" twice closes the worksheet once; "Done" stores the attempt and closes it', () =>
    withApp(browser, backend, 'worksheet-close', async ({ page }) => {
      await waitForAppRoot(page);
      let frame = await openFromStories(page);
      await frame.evaluate(`parent.postMessage(${JSON.stringify(CLOSE)}, '*'); parent.postMessage(${JSON.stringify(CLOSE)}, '*');`);
      await page.waitForURL('**/speak/stories');
      await staysAt(page, '/speak/stories');

      frame = await openFromStories(page);
      await frame.getByRole('button', { name: 'Done' }).click();
      await page.waitForURL('**/speak/stories');
      await staysAt(page, '/speak/stories');
      const attempts = await rowsOf(backend, 'skill_sheet_attempts', { user_id: ASHA, skill_sheet_id: STORY_WORDS });
      assert.equal(attempts.length, 1);
    }, { signedIn: true }));

  it('"Continue in the chat app" opens the redirect for the child in the browser and the worksheet stays', () =>
    withApp(browser, backend, 'worksheet-redirect', async ({ page, context }) => {
      const frame = await worksheetFrame(page);
      const [opened] = await Promise.all([context.waitForEvent('page'), frame.getByText('Continue in the chat app').click()]);
      await opened.waitForLoadState();
      assert.equal(opened.url(), `${backend.url}/app/wa_redirect?user_id=${ASHA}`);
      await frame.getByRole('button', { name: 'Done' }).waitFor();
      assert.equal(new URL(page.url()).pathname, `/worksheets/${STORY_WORDS}`);
    }, { signedIn: true, path: `/worksheets/${STORY_WORDS}` }));

  it('the report page loads the redirect inside its frame', () =>
    withApp(browser, backend, 'worksheet-report-redirect', async ({ page, context }) => {
      const frame = await worksheetFrame(page, `/worksheet-pages/worksheets/${STORY_WORDS}/report`);
      let popups = 0;
      context.on('page', () => (popups += 1));
      await frame.getByText('Continue in the chat app').click();
      await frame.getByText('Opening the chat app…').waitFor();
      assert.match(frame.url(), /\/app\/wa_redirect\?user_id=.*&from=worksheet$/);
      assert.equal(popups, 0);
    }, { signedIn: true, path: `/worksheets/${STORY_WORDS}/report` }));

  it('a "close" from a page of another origin leaves the worksheet open', () =>
    withApp(browser, backend, 'worksheet-foreign-close', async ({ page }) => {
      const frame = await worksheetFrame(page);
      const foreign = `http://localhost:${DEV_PORT}/hints/elsewhere`;
      await frame.evaluate(`location.href = ${JSON.stringify(foreign)}`);
      const moved = await eventually(async () => {
        const found = page.frames().find((f) => f.url() === foreign);
        assert.ok(found, 'the frame reached the other origin');
        await found.getByText('Listen carefully').waitFor({ timeout: 1000 });
        return found;
      });
      await moved.evaluate(`parent.postMessage(${JSON.stringify(CLOSE)}, '*')`);
      await staysAt(page, `/worksheets/${STORY_WORDS}`);
    }, { signedIn: true, path: `/worksheets/${STORY_WORDS}` }));
});
