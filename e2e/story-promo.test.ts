import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ASHA, RAVI } from '../dev/backend/testClient';
import {
  backend,
  browser,
  eventually,
  restRequests,
  rowsOf,
  saveScreenshot,
  setUpBrowserSuite,
  switchProfile,
  waitForAppRoot,
  withApp as withAppIn,
  type AppPage,
  type OpenAppOptions,
} from './helpers';

setUpBrowserSuite();

const withApp = (name: string, body: (app: AppPage) => Promise<void>, opts: OpenAppOptions = {}) =>
  withAppIn(browser, backend, name, body, { signedIn: true, ...opts });

const INTRO = 'Introducing stories, now you can enjoy different stories';
const onboarded = (hasViewedStoryPromo: boolean) => ({
  ttsConfig: { voiceName: 'en-US-Studio-O', languageCode: 'en-US', speakingRate: '1' },
  motherTongue: 'ta',
  isOnboarded: true,
  hasViewedStoryPromo,
});

/** Asha (onboarded, with completed assignments) not yet shown the promotion; Ravi as given. */
function seedPreferences(ravi?: Record<string, unknown>) {
  const rows: Record<string, unknown>[] = [{ id: '9e000000-0000-4000-8000-000000000001', user_id: ASHA, preferences: onboarded(false), inserted_at: '@now-30d', updated_at: '@now-1d' }];
  if (ravi) rows.push({ id: '9e000000-0000-4000-8000-000000000002', user_id: RAVI, preferences: ravi, inserted_at: '@now-30d', updated_at: '@now-1d' });
  return backend.client.control('seed', { table: 'user_preferences', rows, replace: true });
}

async function ashaMark(): Promise<unknown> {
  const [row] = await rowsOf(backend, 'user_preferences', { user_id: ASHA });
  return (row?.preferences as Record<string, unknown> | undefined)?.hasViewedStoryPromo;
}

const goButton = (page: Page) => page.getByText('Go to story', { exact: true });

/** The app started again and on Home, where the web shows the card. */
async function reloadOnHome(page: Page): Promise<void> {
  await page.reload();
  await waitForAppRoot(page);
  await page.getByRole('tab', { name: 'Home' }).click();
}

/** The card is not there on Home, also after the start-up answers have had time to come. */
async function noCard(page: Page): Promise<void> {
  await waitForAppRoot(page);
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByText('Assignments', { exact: true }).waitFor();
  await page.waitForTimeout(1500);
  assert.equal(await page.getByText(INTRO).count(), 0);
  assert.equal(await page.getByTestId('story-promo').count(), 0);
}

describe('stories promotion', () => {
  it('plays the teaser, then the story, then leads to the Stories tab and is not shown again', () =>
    withApp('story-promo-main', async ({ page }) => {
      await seedPreferences();
      await reloadOnHome(page);
      await page.getByText(INTRO).waitFor();
      await page.getByTestId('story-promo-teaser').waitFor({ state: 'attached' });
      await page.waitForTimeout(1200); // the card's entrance
      await saveScreenshot(page, 'story-promo-teaser');
      // Each /media/ name is a 2-s sound that plays to its end.
      await page.getByTestId('story-promo-story').waitFor({ state: 'attached', timeout: 10_000 });
      assert.equal(await page.getByText(INTRO).count(), 0);
      assert.equal(await goButton(page).count(), 0, '"Go to story" waits for the story video');
      await goButton(page).waitFor({ timeout: 10_000 });
      await saveScreenshot(page, 'story-promo-story-ended');
      await goButton(page).click();
      await page.waitForURL((url) => url.pathname === '/speak/stories');
      await page.getByTestId('story-promo').waitFor({ state: 'detached' });
      await eventually(async () => assert.equal(await ashaMark(), true));
      await reloadOnHome(page);
      await page.getByText('Assignments', { exact: true }).waitFor();
      await page.waitForTimeout(2000);
      assert.equal(await page.getByTestId('story-promo').count(), 0);
    }));

  it('offers "Go to story" at once when the teaser cannot play, and pressing it saves the mark', () =>
    withApp('story-promo-failure', async ({ page }) => {
      await seedPreferences();
      await backend.client.control('fail', { path: '/media/stories-teaser.mp4', status: 404 });
      await reloadOnHome(page);
      await page.getByText(INTRO).waitFor();
      await goButton(page).waitFor({ timeout: 5000 });
      await page.waitForTimeout(1200);
      await saveScreenshot(page, 'story-promo-failure');
      await goButton(page).click();
      await page.waitForURL((url) => url.pathname === '/speak/stories');
      await eventually(async () => assert.equal(await ashaMark(), true));
    }));

  it('shows the card on Home, never over the tutor tab a fresh visit opens on', () =>
    withApp('story-promo-home-only', async ({ page }) => {
      await seedPreferences();
      await page.goto('/');
      await page.getByText('At the Tea Shop').first().waitFor();
      await page.waitForTimeout(1500);
      assert.equal(await page.getByText(INTRO).count(), 0);
      // Nothing on the tutor tab even asks whether the card is due.
      const asked = async () =>
        ((await backend.client.state()).graphqlRequests as { operationName: string }[]).filter((r) => r.operationName === 'CompletedAssignments').length;
      const before = await asked();
      await page.getByRole('tab', { name: 'Home' }).click();
      await page.getByText(INTRO).waitFor();
      assert.ok((await asked()) > before, 'Home asks whether the card is due');
    }));

  it('shows no card with the mark set, nor for Ravi who has completed nothing', () =>
    withApp('story-promo-none', async ({ page }) => {
      // The fixture's Asha has seen it.
      await noCard(page);
      await seedPreferences(onboarded(false));
      await backend.client.control('seed', {
        table: 'user_preferences',
        rows: [{ id: '9e000000-0000-4000-8000-000000000001', user_id: ASHA, preferences: onboarded(true), inserted_at: '@now-30d', updated_at: '@now-1d' }],
      });
      // Switch to Ravi from the profile sheet.
      await switchProfile(page, 'Asha', 'Ravi');
      await page.waitForTimeout(2000);
      assert.equal(await page.getByTestId('story-promo').count(), 0);
    }));

  it('fits the card and its button in a 1280×720 window', () =>
    withApp(
      'story-promo-wide',
      async ({ page }) => {
        await seedPreferences();
        await reloadOnHome(page);
        await goButton(page).waitFor({ timeout: 15_000 });
        await saveScreenshot(page, 'story-promo-wide');
        const card = await page.getByTestId('story-promo').boundingBox();
        const button = await goButton(page).boundingBox();
        assert.ok(card && button);
        assert.ok(card.width <= 672 + 1, `card width ${card.width}`);
        assert.ok(card.y >= 0 && card.y + card.height <= 720, `card ${JSON.stringify(card)}`);
        assert.ok(button.y + button.height <= 720, `button ${JSON.stringify(button)}`);
      },
      { context: { viewport: { width: 1280, height: 720 } } },
    ));
});

describe('onboarding on the web', () => {
  it('"/onboarding" with nothing stored goes back to the tabs at once and asks nothing', () =>
    withApp(
      'onboarding-web',
      async ({ page }) => {
        await waitForAppRoot(page);
        await page.waitForURL((url) => url.pathname !== '/onboarding', { timeout: 5000 });
        await page.getByRole('tab', { name: 'Home' }).waitFor();
        assert.deepEqual(await restRequests(backend, '/onboarding'), []);
      },
      { path: '/onboarding' },
    ));
});
