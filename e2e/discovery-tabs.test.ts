import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { LIBRARY, RAVI, TALK_TO_LIRI, TEA_SHOP, THIRSTY_CROW } from '../dev/backend/testClient';
import { backend, browser, eventually, ROOT, saveScreenshot, setUpBrowserSuite, signInThroughPage, switchProfile, waitForAppRoot, withApp } from './helpers';

setUpBrowserSuite();

type Row = Record<string, unknown>;
const FIXTURE_ROWS = (JSON.parse(readFileSync(path.join(ROOT, 'dev/backend/fixtures/tab_activities.json'), 'utf8')) as { tab_activities: Row[] }).tab_activities;
const tutorRows = FIXTURE_ROWS.filter((row) => row.tab === 'ask-ai');
const storyRows = FIXTURE_ROWS.filter((row) => row.tab === 'stories');

const banner = (page: Page) => page.getByTestId('ask-ai-banner-link');
const storyTitles = async (page: Page) =>
  page.getByTestId('story-cell').evaluateAll((cells) => cells.map((cell) => cell.querySelector('[dir="auto"]')?.textContent ?? ''));

async function openStories(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Stories' }).click();
  await page.waitForURL('**/speak/stories');
}

/** Ravi, who has done no story: the tab shows its preview of two cards. */
async function openStoriesAsRavi(page: Page): Promise<void> {
  await waitForAppRoot(page);
  await switchProfile(page, 'Asha', 'Ravi');
  await openStories(page);
  await page.getByTestId('story-cell').nth(1).waitFor();
  assert.equal(await page.getByTestId('story-cell').count(), 2);
}

describe('tutor tab', () => {
  it('signed out: the banner and the cards lead to the login page', () =>
    withApp(browser, backend, 'tutor-signed-out', async ({ page }) => {
      await waitForAppRoot(page);
      await banner(page).getByText('Login to Ask Liri').waitFor();
      assert.equal(await page.getByTestId(`ask-ai-card-${TEA_SHOP}`).innerText(), 'Login');
      assert.equal(await banner(page).getAttribute('href'), '/login');
      assert.equal(await page.getByTestId(`ask-ai-card-${TEA_SHOP}`).getAttribute('href'), `/login?redirect=${encodeURIComponent(`/speak/scenarios/${TEA_SHOP}/speak`)}`);
      await banner(page).click();
      await page.waitForURL('**/login');
      await page.frameLocator('iframe[src*="/users/app_login"]').getByRole('button', { name: 'Sign in' }).waitFor();
    }));

  it('signed in: the banner opens the main activity, the tea shop has its audio pill and the library none', () =>
    withApp(browser, backend, 'tutor-signed-in', async ({ page }) => {
      await signInThroughPage(page);
      const teaShop = page.getByTestId(`ask-ai-cell-${TEA_SHOP}`);
      const play = teaShop.getByRole('button', { name: 'Play' });
      await play.click();
      await teaShop.getByRole('button', { name: 'Pause' }).click();
      await play.waitFor();
      assert.equal(await page.getByTestId(`ask-ai-cell-${LIBRARY}`).getByRole('button', { name: 'Play' }).count(), 0);
      assert.equal(await page.getByTestId(`ask-ai-card-${LIBRARY}`).getAttribute('href'), `/speak/scenarios/${LIBRARY}/speak`);

      await banner(page).click();
      await page.waitForURL(`**/speak/scenarios/${TALK_TO_LIRI}/speak`);
    }));

  it('at 1280 wide the banner stays whole: the portrait inside the picture behind it', () =>
    withApp(
      browser,
      backend,
      'tutor-wide',
      async ({ page }) => {
        await banner(page).getByText('Ask Liri', { exact: true }).waitFor();
        const portrait = await page.getByTestId('ask-ai-portrait').boundingBox();
        assert.ok(portrait, 'the portrait is drawn');
        const card = await page.getByTestId('ask-ai-banner').boundingBox();
        assert.ok(card && portrait.height < 200, `the portrait is sized by the column (${portrait.height})`);
        assert.ok(portrait.y + portrait.height <= card.y + (card.width * 2) / 3, 'the portrait ends above the picture\'s bottom');
        await saveScreenshot(page, 'tutor-tab-1280');
      },
      { signedIn: true, context: { viewport: { width: 1280, height: 900 } } },
    ));

  it('draws the tab around a row whose scenario id holds half an emoji', () =>
    withApp(browser, backend, 'tutor-malformed-id', async ({ page }) => {
      await backend.client.control('seed', {
        table: 'tab_activities',
        rows: [{ id: '7a000000-0000-4000-8000-0000000000d1', tab: 'ask-ai', index: 9, scenario_id: `${TEA_SHOP}\ud800`, worksheet_id: null, data: { title: 'Odd Row' }, inserted_at: '@now', updated_at: '@now' }],
      });
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.reload();
      await page.getByText('Odd Row', { exact: true }).waitFor();
      await page.getByText('At the Tea Shop', { exact: true }).waitFor();
      assert.deepEqual(errors, []);
    }, { signedIn: true }));

  it('draws a card picture that failed to load once the connection comes back', () =>
    withApp(browser, backend, 'tutor-picture-retry', async ({ page, context }) => {
      const picture = page.locator('img[src*="/images/tea-shop.svg"]');
      const drawn = () => picture.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
      await backend.client.fail({ path: '/images/tea-shop.svg', status: 503, times: 1 });
      const refused = page.waitForResponse((response) => response.url().endsWith('/images/tea-shop.svg'));
      await page.reload();
      assert.equal((await refused).status(), 503);
      await page.getByTestId(`ask-ai-card-${TEA_SHOP}`).waitFor();
      await page.waitForTimeout(500);
      assert.equal(await picture.count() > 0 && (await drawn()), false, 'not drawn while refused');
      await context.setOffline(true);
      await context.setOffline(false);
      await eventually(async () => assert.ok(await drawn(), 'drawn after the connection came back'));
    }, { signedIn: true }));

  it('an unreadable answer after the rows changed keeps the newer rows, not those asked at the page\'s load', () =>
    withApp(browser, backend, 'tutor-unreadable-after-change', async ({ page }) => {
      const teaShop = page.getByTestId(`ask-ai-card-${TEA_SHOP}`);
      await teaShop.waitFor();
      await backend.client.control('seed', { table: 'tab_activities', rows: tutorRows.filter((row) => row.scenario_id !== TEA_SHOP), replace: true });
      const again = async () => {
        const answered = page.waitForResponse((response) => response.url().endsWith('/graphql') && (response.request().postData() ?? '').includes('AskAIActivities'));
        await page.getByRole('tab', { name: 'Home' }).click();
        await page.getByRole('tab', { name: 'Miss Liri' }).click();
        await answered;
      };
      await again();
      await teaShop.waitFor({ state: 'detached' });

      await backend.client.fail({ path: '/graphql', operationName: 'AskAIActivities', status: 200, body: { data: null }, times: 1 });
      await again();
      await page.waitForTimeout(300);
      assert.equal(await teaShop.count(), 0, 'the card removed before does not come back');
      await banner(page).waitFor();
    }, { signedIn: true }));

  it('a failed refresh offers Retry; no main row gives every row; only the main row gives the empty text', () =>
    withApp(browser, backend, 'tutor-errors', async ({ page }) => {
      await page.getByTestId(`ask-ai-card-${TEA_SHOP}`).waitFor();
      await backend.client.fail({ path: '/graphql', operationName: 'AskAIActivities', graphqlError: 'x', times: 1 });
      // Leaving the tab and coming back asks again.
      await page.getByRole('tab', { name: 'Home' }).click();
      await page.getByRole('tab', { name: 'Miss Liri' }).click();
      await page.getByText('Error getting activities!').waitFor();
      await page.getByRole('button', { name: 'Retry' }).click();
      await page.getByTestId(`ask-ai-card-${TEA_SHOP}`).waitFor();

      await backend.client.control('seed', { table: 'tab_activities', rows: tutorRows.slice(1), replace: true });
      await page.reload();
      await page.getByTestId(`ask-ai-card-${TEA_SHOP}`).waitFor();
      assert.equal(await page.getByTestId('ask-ai-banner').count(), 0);

      await backend.client.control('seed', { table: 'tab_activities', rows: tutorRows.slice(0, 1), replace: true });
      await page.reload();
      await page.getByTestId('ask-ai-banner').waitFor();
      await page.getByText('No Activities Yet!').waitFor();
    }, { signedIn: true }));
});

describe('Stories tab', () => {
  it('as Asha: four cards with a worksheet, "See More" to the end, the watched story, and the first page again on return', () =>
    withApp(browser, backend, 'stories-asha', async ({ page }) => {
      await waitForAppRoot(page);
      await openStories(page);
      await page.getByText('Worksheet', { exact: true }).waitFor();
      assert.equal(await page.getByTestId('story-cell').count(), 4);
      assert.equal(await page.getByText('Complete the worksheet to improve your English').count() >= 1, true);
      await page.getByRole('button', { name: 'See More' }).click();
      await page.getByText('No More Activities').waitFor();
      assert.equal(await page.getByTestId('story-cell').count(), 4);
      await saveScreenshot(page, 'stories-asha');

      await page.getByRole('button', { name: 'Re-Watch' }).click();
      await page.getByText('The Thirsty Crow').waitFor();
      await page.getByTestId('story-cell-link').first().click();
      await page.waitForURL(`**/speak/scenarios/${THIRSTY_CROW}`);
      await page.goBack();
      await openStories(page);
      await page.getByText('The Thirsty Crow').waitFor();
    }, { signedIn: true }));

  it('"See More" pressed while the first page is being asked again asks for the next page once it is in', () =>
    withApp(browser, backend, 'stories-more-during-refresh', async ({ page }) => {
      await waitForAppRoot(page);
      await openStories(page);
      await page.getByTestId('story-cell').nth(3).waitFor();
      // Coming back to the tab asks for the first page again; that answer is slow.
      await backend.client.fail({ path: '/graphql', operationName: 'IncompleteStories', delayMs: 1500, times: 1 });
      await page.getByRole('tab', { name: 'Home' }).click();
      await openStories(page);
      await page.getByRole('button', { name: 'See More' }).click();
      await page.getByText('No More Activities').waitFor();
      assert.equal(await page.getByTestId('story-cell').count(), 4);
    }, { signedIn: true }));

  it('as Ravi: the preview of two with the animation and no footer; nothing to re-watch', () =>
    withApp(browser, backend, 'stories-ravi', async ({ page }) => {
      await openStoriesAsRavi(page);
      assert.equal(await page.getByText('See More').count(), 0);
      assert.equal(await page.getByText('No More Activities').count(), 0);
      await page.locator('canvas:visible').first().waitFor();
      await saveScreenshot(page, 'stories-ravi');
      await page.getByRole('button', { name: 'Re-Watch' }).click();
      await page.getByText('No Activities Yet!').waitFor();
    }, { signedIn: true }));

  it('as Ravi: a story done while the tab was away ends the preview when it shows again, and is there to re-watch', () =>
    withApp(browser, backend, 'stories-ravi-done-meanwhile', async ({ page }) => {
      await openStoriesAsRavi(page);
      await backend.client.control('seed', {
        table: 'speak_scenario_results',
        rows: [{ id: '5e000000-0000-4000-8000-0000000000f1', scenario_id: THIRSTY_CROW, user_id: RAVI, inserted_at: '@now', updated_at: '@now', data: { version: 2 } }],
      });
      await page.getByRole('tab', { name: 'Home' }).click();
      await openStories(page);
      await eventually(async () => assert.equal(await page.getByTestId('story-cell').count(), 4));
      await page.getByRole('button', { name: 'Re-Watch' }).click();
      await page.getByText('The Thirsty Crow').waitFor();
    }, { signedIn: true }));

  it('draws every animation after its engine failed to load, asking no outside address', () =>
    withApp(browser, backend, 'stories-animation-engine-retry', async ({ page, context }) => {
      const outside: string[] = [];
      context.on('request', (request) => {
        const url = request.url();
        if (/^https?:/.test(url) && !url.startsWith(backend.url)) outside.push(url);
      });
      const showStories = async () => {
        await openStories(page);
        await page.getByTestId('story-cell').nth(1).waitFor();
      };
      const animations = async () => {
        await page.locator('canvas:visible').first().waitFor();
        await page.waitForTimeout(1000);
        return page.locator('canvas').count();
      };
      // Home's first animation asks for the engine: refused twice (the player would try twice).
      await backend.client.fail({ path: '/dotlottie-player.wasm', status: 503, times: 2 });
      const refused = page.waitForResponse((response) => response.url().endsWith('/dotlottie-player.wasm'));
      await waitForAppRoot(page);
      await switchProfile(page, 'Asha', 'Ravi');
      assert.equal((await refused).status(), 503);
      // The connection drops and comes back: whatever waited for the engine asks again.
      await context.setOffline(true);
      await context.setOffline(false);
      await showStories();
      const afterFailure = await animations();
      // The same tabs shown again after a reload, with the engine answering at once.
      await page.reload();
      await waitForAppRoot(page);
      await page.getByText('Home', { exact: true }).last().click();
      await page.getByRole('button', { name: 'Switch profile' }).getByText('Ravi', { exact: true }).waitFor();
      await showStories();
      const asUsual = await animations();
      assert.equal(afterFailure, asUsual, 'every animation drawn');
      assert.deepEqual(outside, []);
    }, { signedIn: true }));

  it('"See More" as Asha, then Ravi: only his cards, from his first page', () =>
    withApp(browser, backend, 'stories-switch', async ({ page }) => {
      // Eight new stories for Asha, so her second page is a real one.
      const more = storyRows.slice(1, 5).map((row, i) => ({ ...row, id: `7a000000-0000-4000-8000-0000000001${i}0`, index: 10 + i }));
      await backend.client.control('seed', { table: 'tab_activities', rows: more });
      await waitForAppRoot(page);
      await openStories(page);
      await page.getByTestId('story-cell').nth(3).waitFor();
      await page.getByRole('button', { name: 'See More' }).click();
      await page.getByTestId('story-cell').nth(7).waitFor();

      await switchProfile(page, 'Asha', 'Ravi');
      await openStories(page);
      await page.getByTestId('story-cell').nth(1).waitFor();
      assert.equal(await page.getByTestId('story-cell').count(), 2);
      const asked = ((await backend.client.state()).graphqlRequests as { operationName: string; userId: string; variables?: { offset?: number } }[]).filter(
        (r) => r.operationName === 'IncompleteStories' && r.userId === RAVI,
      );
      assert.ok(asked.length > 0, 'Ravi\'s list was asked for');
      assert.ok(asked.every((r) => (r.variables?.offset ?? 0) === 0), `only his first page: ${JSON.stringify(asked.map((r) => r.variables))}`);
      assert.ok(!(await storyTitles(page)).some((title) => title === ''), 'every card has its title');
    }, { signedIn: true }));

  it('a failed refresh offers Retry; offline shows the two texts with a usable switch', () =>
    withApp(browser, backend, 'stories-errors', async ({ page, context }) => {
      await waitForAppRoot(page);
      await openStories(page);
      await page.getByTestId('story-cell').first().waitFor();
      await backend.client.fail({ path: '/graphql', operationName: 'IncompleteStories', graphqlError: 'x', times: 1 });
      await page.getByRole('tab', { name: 'Home' }).click();
      await openStories(page);
      await page.getByText('Error getting activities!').waitFor();
      await page.getByRole('button', { name: 'Retry' }).click();
      await page.getByTestId('story-cell').first().waitFor();

      await context.setOffline(true);
      const offline = page.getByTestId('stories-offline');
      await offline.getByText("We're unable to load stories at this time.").waitFor();
      await offline.getByText('Please check your internet connection and try again.').waitFor();
      await page.getByRole('button', { name: 'Re-Watch' }).click();
      await offline.waitFor();
      await context.setOffline(false);
      await offline.waitFor({ state: 'detached' });
    }, { signedIn: true }));
});
