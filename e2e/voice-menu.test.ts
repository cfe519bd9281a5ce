import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { TEA_SHOP } from '../dev/backend/testClient';
import { backend, browser, eventually, saveScreenshot, setUpBrowserSuite, switchProfile, withApp } from './helpers';

setUpBrowserSuite();

const STORED = {
  ttsConfig: { voiceName: 'en-US-Studio-O', languageCode: 'en-US', speakingRate: '1' },
  motherTongue: 'ta',
  isOnboarded: true,
  hasViewedStoryPromo: true,
};

type GraphqlLog = { operationName: string | null; variables: { preferences?: Record<string, unknown> } | null }[];

async function graphqlCalls(operationName: string) {
  const log = (await backend.client.state()).graphqlRequests as GraphqlLog;
  return log.filter((entry) => entry.operationName === operationName);
}

const radio = (page: Page, label: string) => page.getByRole('radio', { name: label, exact: true });
const isChecked = async (page: Page, label: string) => (await radio(page, label).getAttribute('aria-checked')) === 'true';

async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Voice settings' }).click();
  await page.getByText('Settings', { exact: true }).waitFor();
}

describe('voice menu', () => {
  it('marks the stored choices, saves the changed record whole, and the next speech uses it', () =>
    withApp(browser, backend, 'voice-menu', async ({ page }) => {
      await page.getByRole('button', { name: 'Start Activity' }).waitFor();
      await eventually(async () => assert.equal((await graphqlCalls('GetPreferences')).length, 1));
      await openMenu(page);
      for (const label of ['US English', 'Normal', 'தமிழ்']) assert.ok(await isChecked(page, label), label);
      for (const label of ['Indian English', 'Slow', 'हिन्दी']) await radio(page, label).click();
      assert.ok(await isChecked(page, 'Indian English'));
      assert.ok(!(await isChecked(page, 'US English')));
      await saveScreenshot(page, 'voice-menu');

      const speech: URL[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/api/tts')) speech.push(new URL(request.url()));
      });
      await page.getByRole('button', { name: 'Update', exact: true }).click();
      await page.getByText('Settings', { exact: true }).waitFor({ state: 'detached' });
      const saved = await eventually(async () => {
        const upserts = await graphqlCalls('UpsertPreferences');
        assert.equal(upserts.length, 1);
        return upserts[0].variables?.preferences;
      });
      assert.deepEqual(saved, {
        ...STORED,
        ttsConfig: { voiceName: 'en-IN-Wavenet-D', languageCode: 'en-IN', speakingRate: '0.8' },
        motherTongue: 'hi',
      });

      // The cross after choices saves nothing.
      await openMenu(page);
      assert.ok(await isChecked(page, 'Slow'), 'the next opening shows the stored choices');
      await radio(page, 'Very Slow').click();
      await page.getByRole('button', { name: 'Close' }).click();
      await page.getByText('Settings', { exact: true }).waitFor({ state: 'detached' });
      assert.equal((await graphqlCalls('UpsertPreferences')).length, 1);

      await page.getByRole('button', { name: 'Start Activity' }).click();
      const first = await eventually(async () => {
        assert.ok(speech.length > 0, 'the tutor speaks');
        return speech[0];
      });
      assert.equal(first.searchParams.get('voiceName'), 'en-IN-Wavenet-D');
      assert.equal(first.searchParams.get('speakingRate'), '0.8');
    }, { path: `/speak/scenarios/${TEA_SHOP}`, signedIn: true }));

  it('keeps the stored marks when the preferences land while the menu is open', async () => {
    await backend.client.fail({ path: '/graphql', operationName: 'GetPreferences', delayMs: 3000, times: 1 });
    await withApp(browser, backend, 'voice-menu-late-preferences', async ({ page }) => {
      await openMenu(page);
      await radio(page, 'Slow').click();
      assert.equal((await graphqlCalls('GetPreferences')).length, 0, 'chosen before the preferences landed');
      await eventually(async () => assert.equal((await graphqlCalls('GetPreferences')).length, 1), 6000);
      await page.waitForTimeout(500);
      await page.getByRole('button', { name: 'Update', exact: true }).click();
      const saved = await eventually(async () => {
        const upserts = await graphqlCalls('UpsertPreferences');
        assert.equal(upserts.length, 1);
        return upserts[0].variables?.preferences;
      });
      assert.deepEqual(saved, { ...STORED, ttsConfig: { ...STORED.ttsConfig, speakingRate: '0.8' } });
    }, { path: `/speak/scenarios/${TEA_SHOP}`, signedIn: true });
  });
  it('saves a change made while the preferences read fails, once a later read brings the record', async () => {
    await backend.client.fail({ path: '/graphql', operationName: 'GetPreferences', status: 500, delayMs: 3000, times: 1 });
    await withApp(browser, backend, 'voice-menu-failed-preferences', async ({ page }) => {
      await openMenu(page);
      await radio(page, 'Slow').click();
      await page.getByRole('button', { name: 'Update', exact: true }).click();
      assert.equal((await graphqlCalls('GetPreferences')).length, 0, 'changed while the read was on its way');
      assert.equal((await graphqlCalls('UpsertPreferences')).length, 0, 'nothing saved over a record not read yet');
      const saved = await eventually(async () => {
        const upserts = await graphqlCalls('UpsertPreferences');
        assert.equal(upserts.length, 1);
        return upserts[0].variables?.preferences;
      }, 10_000);
      assert.deepEqual(saved, { ...STORED, ttsConfig: { ...STORED.ttsConfig, speakingRate: '0.8' } });
    }, { path: `/speak/scenarios/${TEA_SHOP}`, signedIn: true });
  });

  // Each tab saves its whole record: the second would put back what the first changed.
  it('keeps one tab\u2019s change when another tab of the same child saves next', () =>
    withApp(browser, backend, 'voice-menu-two-tabs', async ({ context, page: first }) => {
      await first.getByRole('button', { name: 'Start Activity' }).waitFor();
      const second = await context.newPage();
      await second.goto(`/speak/scenarios/${TEA_SHOP}`);
      await second.getByRole('button', { name: 'Start Activity' }).waitFor();
      await eventually(async () => assert.ok((await graphqlCalls('GetPreferences')).length >= 2));

      await openMenu(first);
      await radio(first, 'Indian English').click();
      await first.getByRole('button', { name: 'Update', exact: true }).click();
      await eventually(async () => assert.equal((await graphqlCalls('UpsertPreferences')).length, 1));

      await openMenu(second);
      assert.ok(await isChecked(second, 'Indian English'));
      await radio(second, 'Slow').click();
      await second.getByRole('button', { name: 'Update', exact: true }).click();
      const saved = await eventually(async () => {
        const upserts = await graphqlCalls('UpsertPreferences');
        assert.equal(upserts.length, 2);
        return upserts[1].variables?.preferences;
      });
      assert.deepEqual(saved, { ...STORED, ttsConfig: { voiceName: 'en-IN-Wavenet-D', languageCode: 'en-IN', speakingRate: '0.8' } });
    }, { path: `/speak/scenarios/${TEA_SHOP}`, signedIn: true }));

  it('keeps a slow save of one tab when another tab, reloaded meanwhile, changes the settings next', () =>
    withApp(browser, backend, 'voice-menu-reload-during-save', async ({ context, page: first }) => {
      await first.getByRole('button', { name: 'Start Activity' }).waitFor();
      const second = await context.newPage();
      await second.goto(`/speak/scenarios/${TEA_SHOP}`);
      await second.getByRole('button', { name: 'Start Activity' }).waitFor();
      await backend.client.fail({ path: '/graphql', operationName: 'UpsertPreferences', delayMs: 3000, times: 1 });
      await openMenu(second);
      await radio(second, 'British English').click();
      await second.getByRole('button', { name: 'Update', exact: true }).click();
      // The first tab starts again while that save is on its way, and reads the row without it.
      await first.reload();
      await first.getByRole('button', { name: 'Start Activity' }).waitFor();
      await eventually(async () => assert.equal((await graphqlCalls('UpsertPreferences')).length, 1), 6000);
      await first.waitForTimeout(3500);

      await openMenu(first);
      assert.ok(await isChecked(first, 'British English'), 'the first tab took up the stored voice');
      await radio(first, 'Slow').click();
      await first.getByRole('button', { name: 'Update', exact: true }).click();
      const saved = await eventually(async () => {
        const upserts = await graphqlCalls('UpsertPreferences');
        assert.equal(upserts.length, 2);
        return upserts[1].variables?.preferences;
      });
      assert.deepEqual(saved, { ...STORED, ttsConfig: { voiceName: 'en-GB-Neural2-A', languageCode: 'en-GB', speakingRate: '0.8' } });
    }, { path: `/speak/scenarios/${TEA_SHOP}`, signedIn: true }));

  it('closes without saving when another tab selects another child while it is open', () =>
    withApp(browser, backend, 'voice-menu-other-child', async ({ context, page }) => {
      await page.getByRole('button', { name: 'Start Activity' }).waitFor();
      await openMenu(page);
      await radio(page, 'Indian English').click();
      const other = await context.newPage();
      await other.goto('/home');
      await switchProfile(other, 'Asha', 'Ravi');
      await page.getByText('Settings', { exact: true }).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Start Activity' }).waitFor();
      await page.waitForTimeout(500);
      // Ravi, without a row of his own, gets his defaults saved; the menu's choice goes nowhere.
      const chosen = (await graphqlCalls('UpsertPreferences')).filter((call) => JSON.stringify(call.variables).includes('en-IN'));
      assert.deepEqual(chosen, [], 'the choice saved for neither child');
    }, { path: `/speak/scenarios/${TEA_SHOP}`, signedIn: true }));
});
