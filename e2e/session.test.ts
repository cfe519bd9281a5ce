/*
 * Browser tests of who is signed in, and of how that survives reloads, refused or slow requests
 * and a second tab. The state lives in two places that are checked separately: the session cookie,
 * and the family and selected profile in local storage, which tabs of one context share. The
 * refresh of /api/users/me at start-up ties the two together, so a test that wants it to fail sets
 * the rule before the page opens or reloads. The profile helpers build on one another and end on a
 * visible wait, so they also serve as checks. A last, separate group covers the banner for a lost
 * network.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ASHA, FAMILY_ID, RAVI, TEA_SHOP } from '../dev/backend/testClient';
import { OPENING } from './teaShop';
import {
  backend,
  browser,
  eventually,
  signInThroughPage,
  setUpBrowserSuite,
  waitForAppRoot,
  withApp as withAppIn,
  type AppPage,
} from './helpers';

setUpBrowserSuite();

/**
 * Reads browser and backend when a test calls it, not when the module loads. Without options the
 * app opens signed out.
 */
const withApp = (name: string, body: (app: AppPage) => Promise<void>, opts: { path?: string; signedIn?: boolean } = {}) =>
  withAppIn(browser, backend, name, body, opts);

// Apart from the first, the tests start signed in by the session cookie alone: the start-up
// refresh of /users/me signs the family in with its first profile.

// Home's profile switcher, by its role: the tutor tab shows the profile's name too, and
// while Home's screen is still arriving a bare text match finds that one.
const profileSwitcher = (page: Page) => page.getByRole('button', { name: 'Switch profile' });

/**
 * Moves to Home and also checks the selected profile: if the switcher shows another name, the wait
 * times out. The last match is pressed, as the word can stand on the page more than once.
 */
async function showHome(page: Page, profile: string): Promise<void> {
  await page.getByText('Home', { exact: true }).last().click();
  await profileSwitcher(page).getByText(profile, { exact: true }).waitFor();
}

/**
 * The caller has to pass the profile selected at that moment, because showHome waits for its name
 * before the sheet is opened.
 */
async function openProfiles(page: Page, current: string): Promise<void> {
  await showHome(page, current);
  await profileSwitcher(page).click();
  await page.getByText('Manage Profiles').waitFor();
}

/** Adds a child through the new-profile page from the profile sheet; the app then shows her on Home. */
async function addProfile(page: Page, name: string): Promise<void> {
  // Works only while Asha is the selected profile.
  await openProfiles(page, 'Asha');
  await page.getByText('Add New Profile').click();
  // The frame is looked up anew at each use, so the locator can be made before the page inside has
  // loaded.
  const frame = page.frameLocator('iframe[src*="/users/new_profile"]');
  await frame.getByLabel("Child's name").fill(name);
  await frame.getByRole('button', { name: 'Create Profile' }).click();
  // The new name on the switcher shows that the child was not just stored but selected too.
  await showHome(page, name);
}

async function sessionCookie(app: AppPage) {
  // Asks the browser context, because script in the page cannot read an HttpOnly cookie. Gives
  // undefined when there is none, which the sign-out test relies on.
  return (await app.context.cookies()).find((c) => c.name === 'qm_session');
}

describe('session', () => {
  it('signs in through the sign-in page and shows the tutor tab and the profile', () =>
    withApp('session-sign-in', async (app) => {
      const { page } = app;
      await signInThroughPage(page);
      await page.getByText('At the Tea Shop').first().waitFor();
      const cookie = await sessionCookie(app);
      // The optional access lets a missing cookie fail here with the same message as one that page
      // script could read.
      assert.ok(cookie?.httpOnly, 'the page leaves an HttpOnly session cookie');
      await showHome(page, 'Asha');
      // The first profile's own preferences were read for it.
      const reads = (await backend.client.state()).graphqlRequests as { operationName: string; userId: string }[];
      // Looks for one matching read among all those recorded, since other GraphQL requests come
      // before and after it. The user id matters: a read made for nobody would not load this
      // profile's settings.
      assert.ok(reads.some((r) => r.operationName === 'GetPreferences' && r.userId === ASHA));
    }));

  // A 401 right after the page means it left no session cookie: the crash reporter is told.
  it('reports a refused refresh after the sign-in page, naming its step', () =>
    withApp('session-sign-in-refused', async ({ page }) => {
      await waitForAppRoot(page);
      const banner = page.getByTestId('ask-ai-banner-link');
      await banner.getByText('Login to Ask Liri').click();
      const frame = page.frameLocator('iframe[src*="/users/app_login"]');
      // The rule below is set only once the form is showing, so that an earlier refresh cannot use
      // up one of its two refusals.
      await frame.getByRole('button', { name: 'Sign in' }).waitFor();
      // Refused at both asks: the page asks "/users/me" a second time after a pause.
      await backend.client.fail({ path: '/api/users/me', status: 401, times: 2 });
      await frame.getByRole('button', { name: 'Sign in' }).click();
      // The whole list is searched as text, so it does not matter which field of the report holds
      // the step's name. It is polled because the second ask comes after a pause.
      await eventually(async () => assert.match(JSON.stringify((await backend.client.state()).crashReports), /post_login_refresh_session/));
    }));

  it('switches profiles from the profile sheet', () =>
    withApp('session-switch', async (app) => {
      const { page } = app;
      await openProfiles(page, 'Asha');
      // The last match is taken, because the name may also stand elsewhere on the page behind the
      // sheet.
      await page.getByText('Ravi', { exact: true }).last().click();
      await page.getByText('Manage Profiles').waitFor({ state: 'hidden' });
      await profileSwitcher(page).getByText('Ravi', { exact: true }).waitFor();
      // Ravi had no preferences row: selecting him writes the settings in memory for him.
      await eventually(async () => {
        // Polled: the switcher changes on screen without waiting for the row to be written.
        const rows = (await backend.client.state()).user_preferences as { user_id: string }[];
        assert.ok(rows.some((r) => r.user_id === RAVI), 'a preferences row for Ravi');
      });
    }, { signedIn: true }));

  it('adds a profile through the new-profile page and selects it', () =>
    withApp('session-new-profile', async (app) => {
      // Has no assertion of its own: addProfile ends by waiting until Home shows the new name.
      await addProfile(app.page, 'Kavya');
    }, { signedIn: true }));

  it('signs out through the logout page', () =>
    withApp('session-sign-out', async (app) => {
      const { page } = app;
      await openProfiles(page, 'Asha');
      await page.getByText('Logout', { exact: true }).click();
      await page.getByText('Manage Profiles').waitFor({ state: 'hidden' });
      // Polled, because the sheet can close before the cookie is gone.
      await eventually(async () => assert.equal(await sessionCookie(app), undefined, 'the logout page removed the cookie'));
      await page.getByText('Asha', { exact: true }).first().waitFor({ state: 'hidden' });
      // Compares with the text "null": signing out writes a JSON null under the key. A removed key
      // would give the value null and fail this check.
      assert.equal(await page.evaluate(() => window.localStorage.getItem('userData')), 'null');
    }, { signedIn: true }));

  it('lets the profile sheet close over a logout page that never finishes, the family still signed in', () =>
    withApp('session-logout-stuck', async (app) => {
      const { page } = app;
      // Only the POST is dropped, so the logout page itself still loads and can show its error. No
      // times count is given, so a further attempt would fail too.
      await backend.client.fail({ path: '/users/otp_logout', method: 'POST', drop: true });
      await openProfiles(page, 'Asha');
      await page.getByText('Logout', { exact: true }).click();
      await page.frameLocator('iframe').getByText('No connection. Please try again.').waitFor();
      // The way out for a child stuck on the page: closing the sheet must not be taken for a
      // finished logout.
      await page.getByRole('button', { name: 'Close' }).click();
      await profileSwitcher(page).getByText('Asha', { exact: true }).waitFor();
      // Cookie and stored family are both checked, since losing just one of them would leave the
      // family half signed out.
      assert.notEqual(await sessionCookie(app), undefined);
      assert.notEqual(await page.evaluate(() => window.localStorage.getItem('userData')), 'null');
    }, { signedIn: true }));

  it('follows a second tab’s new profile and its sign-out', () =>
    withApp('session-second-tab', async (app) => {
      const { page } = app;
      await showHome(page, 'Asha');
      // A page of the same context shares cookies and storage with the first, as a second tab
      // does.
      const second = await app.context.newPage();
      await second.goto('/');
      await addProfile(second, 'Kavya');
      // The first tab knew no Kavya: it takes the family the second one saved, and her.
      await profileSwitcher(page).getByText('Kavya', { exact: true }).waitFor();
      // Following saves nothing over the second tab's choice: it keeps Kavya.
      await page.waitForTimeout(1000);
      // One second is enough here, because the name should already be showing. A longer wait could
      // hide a switcher that had flipped to another profile and back.
      await profileSwitcher(second).getByText('Kavya', { exact: true }).waitFor({ timeout: 1000 });
      await profileSwitcher(page).getByText('Kavya', { exact: true }).waitFor({ timeout: 1000 });

      await profileSwitcher(second).click();
      await second.getByText('Logout', { exact: true }).click();
      await second.getByText('Manage Profiles').waitFor({ state: 'hidden' });
      // Nothing was pressed in the first tab: it has to notice the sign-out from the shared
      // storage.
      await profileSwitcher(page).waitFor({ state: 'hidden' });
      assert.equal(await page.evaluate(() => window.localStorage.getItem('userData')), 'null');
    }, { signedIn: true }));

  it('closes the sign-in page a second tab\u2019s sign-out led to once that tab signs in again, and goes back to the activity', () =>
    withApp('session-second-tab-signs-in-again', async (app) => {
      const { page } = app;
      await page.getByText(OPENING).waitFor();
      const second = await app.context.newPage();
      await second.goto('/home');
      // Signing out here removes the session for both tabs, while the first one still has the
      // activity open.
      await profileSwitcher(second).click();
      await second.getByText('Logout', { exact: true }).click();
      await second.getByText('Manage Profiles').waitFor({ state: 'hidden' });
      // The first tab, on the activity, is sent to the sign-in page with its way back.
      await page.waitForURL((url) => url.pathname === '/login');
      // This tab signs in on a login address without a way back, so it ends on Home. The first tab
      // has its own redirect and must follow that instead.
      await second.goto('/login');
      await second.frameLocator('iframe[src*="/users/app_login"]').getByRole('button', { name: 'Sign in' }).click();
      await showHome(second, 'Asha');
      // The first tab returns by itself once the other has signed in; the test presses nothing in
      // it.
      await page.waitForURL((url) => url.pathname === `/speak/scenarios/${TEA_SHOP}/speak`);
      await page.getByText(OPENING).waitFor();
      // The sign-in page has to be gone altogether, not left mounted under the activity.
      assert.equal(await page.locator('iframe[src*="/users/app_login"]').count(), 0);
    }, { signedIn: true, path: `/speak/scenarios/${TEA_SHOP}/speak` }));

  it('takes away a refused session\u2019s logout page when another tab signs in, and signs nobody out', () =>
    withApp('session-refused-then-other-tab-signs-in', async (app) => {
      const { page } = app;
      await showHome(page, 'Asha');
      await backend.client.fail({ path: '/api/users/me', status: 401, times: 1 });
      // The logout page never answers: the cover would give way, signing out, 20 s on.
      await backend.client.fail({ path: '/users/otp_logout', drop: true });
      // This reload uses up the single 401, so the refresh in the second tab is answered normally.
      await page.reload();
      await page.getByTestId('logout-page').waitFor();
      const second = await app.context.newPage();
      await second.goto('/login');
      const frame = second.frameLocator('iframe[src*="/users/app_login"]');
      // A different number signs in a different family, so a name on screen tells which session
      // won: Meera for the new one, Asha for the old.
      await frame.getByLabel('Phone number').fill('+919800000002');
      await frame.getByRole('button', { name: 'Sign in' }).click();
      await showHome(second, 'Meera');
      // Five seconds is well below the 20 after which the cover gives way by itself, so a pass
      // means that the other tab's sign-in removed it.
      await page.getByTestId('logout-page').waitFor({ state: 'detached', timeout: 5000 });
      await profileSwitcher(page).getByText('Meera', { exact: true }).waitFor();
      // Read in the tab that signed in: the refused tab must not have written its own sign-out
      // over the new family. If nothing is stored, the chain gives undefined and the check fails.
      assert.equal(await second.evaluate(() => JSON.parse(window.localStorage.getItem('userData') ?? 'null')?.users?.[0]?.name), 'Meera');
    }, { signedIn: true }));

  it('keeps a switch made in one tab while another tab reloads with a slow "/users/me"', () =>
    withApp('session-switch-during-other-reload', async (app) => {
      const { page } = app;
      await showHome(page, 'Asha');
      const second = await app.context.newPage();
      await second.goto('/home');
      // Waits for the second tab to finish starting before the delay is set, so that the rule
      // falls on its reload.
      await profileSwitcher(second).getByText('Asha', { exact: true }).waitFor();
      await backend.client.fail({ path: '/api/users/me', delayMs: 4000, times: 1 });
      // Registered before the reload, so that the slow answer cannot be missed.
      const answered = second.waitForResponse((response) => response.url().includes('/api/users/me'));
      await second.reload();
      await openProfiles(page, 'Asha');
      // The switch happens while the other tab's refresh is pending, so that answer belongs to a
      // time when Asha was still selected.
      await page.getByText('Ravi', { exact: true }).last().click();
      await showHome(page, 'Ravi');
      await answered;
      // Gives the second tab time to act on the late answer, which is when it could put Asha back.
      await page.waitForTimeout(1000);
      await profileSwitcher(page).getByText('Ravi', { exact: true }).waitFor({ timeout: 1000 });
      await profileSwitcher(second).getByText('Ravi', { exact: true }).waitFor({ timeout: 1000 });
      // The stored selection is checked as well as both screens, as it is what the next start
      // reads.
      assert.equal(await page.evaluate(() => JSON.parse(window.localStorage.getItem('selectedUser') ?? 'null')?.id), RAVI);
    }, { signedIn: true }));

  it('keeps the saved session and reports nothing when the start-up refresh cannot reach the backend', () =>
    withApp('session-refresh-offline', async (app) => {
      const { page } = app;
      await showHome(page, 'Asha');
      // No times count, so repeated tries of the refresh fail as well.
      await backend.client.fail({ path: '/api/users/me', drop: true });
      // Waiting for the failed request proves that the refresh was tried. Without it, Home could
      // be checked before anything had gone wrong.
      const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/api/users/me'));
      await page.reload();
      await failed;
      await showHome(page, 'Asha');
      // A crash report would be on its way by now; the web reporter posts at once.
      await page.waitForTimeout(1500);
      // The whole list has to be empty, so a report from any earlier step of this test would fail
      // it too.
      assert.deepEqual((await backend.client.state()).crashReports, []);
      assert.notEqual(await page.evaluate(() => window.localStorage.getItem('userData')), 'null');
    }, { signedIn: true }));

  // A shared link opened in a browser that holds the session cookie but nothing of the app's.
  it('opens a speak link once a slow start-up refresh has signed the family in, not the sign-in page', async () => {
    // Set before withApp, because the refresh starts as soon as the page opens.
    await backend.client.fail({ path: '/api/users/me', delayMs: 1500, times: 1 });
    await withApp('session-slow-refresh-link', async ({ page }) => {
      // Nothing to speak to until the family is known: a turn taken then would be dropped.
      await page.getByTestId('scenario-loading').waitFor();
      // The opening line must not be there during the delay, so this is checked once and not
      // waited for.
      assert.equal(await page.getByText(OPENING).count(), 0);
      await page.getByText(OPENING).waitFor();
      // The pattern is tied to the end of the address, so a leftover query would fail it.
      assert.match(page.url(), new RegExp(`/speak/scenarios/${TEA_SHOP}/speak$`));
    }, { signedIn: true, path: `/speak/scenarios/${TEA_SHOP}/speak` });
  });

  it('starts an overview’s activity pressed during a slow start-up refresh once the family is known, not on the sign-in page', async () => {
    await backend.client.fail({ path: '/api/users/me', delayMs: 2000, times: 1 });
    await withApp('session-slow-refresh-overview', async ({ page }) => {
      // Has to be pressed within the two seconds of delay, while it is still unknown whether
      // anyone is signed in. The waiting sign below confirms that it was.
      await page.getByText('Start Activity').click();
      await page.getByTestId('start-waiting').waitFor();
      await page.getByText(OPENING).waitFor();
      assert.match(page.url(), new RegExp(`/speak/scenarios/${TEA_SHOP}/speak$`));
    }, { signedIn: true, path: `/speak/scenarios/${TEA_SHOP}` });
  });

  it('sends a family signed in without a child from a speak link to the new-profile page, then back to the link', async () => {
    // Only the start-up refresh finds no child; the refresh after the page finds the new one.
    await backend.client.fail({ path: '/api/users/me', status: 200, body: { family: { id: FAMILY_ID, phone_number: '+10000000001' }, users: [] }, times: 1 });
    await withApp('session-no-child-link', async ({ page }) => {
      const frame = page.frameLocator('iframe[src*="/users/new_profile"]');
      // Filling waits for the frame and its field, so the address below is read after the move to
      // the new-profile page.
      await frame.getByLabel("Child's name").fill('Kavya');
      assert.match(page.url(), /\/add-new-profile\?redirect=/);
      await frame.getByRole('button', { name: 'Create Profile' }).click();
      // The refresh after the page gets the backend's real answer, which now includes Kavya, so
      // the activity can start.
      await page.getByText(OPENING).waitFor();
      assert.match(page.url(), new RegExp(`/speak/scenarios/${TEA_SHOP}/speak$`));
    }, { signedIn: true, path: `/speak/scenarios/${TEA_SHOP}/speak` });
  });

  it('does not open the new-profile page again when "/users/me" fails after the profile was made', async () => {
    await backend.client.fail({ path: '/api/users/me', status: 200, body: { family: { id: FAMILY_ID, phone_number: '+10000000001' }, users: [] }, times: 1 });
    await withApp('session-no-child-refresh-fails', async ({ page }) => {
      const frame = page.frameLocator('iframe[src*="/users/new_profile"]');
      await frame.getByLabel("Child's name").fill('Kavya');
      // Set only after the form is filled, when the start-up refresh has already used the rule
      // above. These two failures are therefore left for the refresh that follows the new profile,
      // even if it asks twice.
      await backend.client.fail({ path: '/api/users/me', status: 500, times: 2 });
      await frame.getByRole('button', { name: 'Create Profile' }).click();
      // The page is left although the refresh failed. Staying or returning would invite the family
      // to make the same child again.
      await page.waitForURL((url) => !url.pathname.startsWith('/add-new-profile'));
      await page.waitForTimeout(1500);
      assert.equal(await page.locator('iframe[src*="/users/new_profile"]').count(), 0, 'no second new-profile page');
      const kavyas = ((await backend.client.state()).users as { name: string }[]).filter((u) => u.name === 'Kavya');
      // Exactly one: the failed refresh must not lead to the profile being created a second time.
      assert.equal(kavyas.length, 1);
    }, { signedIn: true, path: `/speak/scenarios/${TEA_SHOP}/speak` });
  });

  it('leads a family signed in without a child from an overview\u2019s "Start Activity" to the new-profile page', async () => {
    // No times count here: every refresh finds a family without a child, so the overview cannot
    // get past the new-profile page.
    await backend.client.fail({ path: '/api/users/me', status: 200, body: { family: { id: FAMILY_ID, phone_number: '+10000000001' }, users: [] } });
    await withApp('session-no-child-overview', async ({ page }) => {
      await page.getByText('Start Activity').click();
      await page.locator('iframe[src*="/users/new_profile"]').waitFor();
      assert.match(page.url(), /\/add-new-profile\?redirect=/);
    }, { signedIn: true, path: `/speak/scenarios/${TEA_SHOP}` });
  });

  // The device still holds the family, but the backend no longer knows the session: its
  // cookie is gone, or the backend answers the start-up refresh with a 401.
  const refusals: [string, (app: AppPage) => Promise<void>][] = [
    ['the session cookie is gone', (app) => app.context.clearCookies()],
    ['the backend refuses the refresh', async () => {
      // A single use, so that the refresh after signing in again succeeds; the second test below
      // needs that.
      await backend.client.fail({ path: '/api/users/me', status: 401, times: 1 });
    }],
  ];
  for (const [name, refuse] of refusals) {
    // The last word of the case names the app, giving "session-rejected-gone" and
    // "session-rejected-refresh".
    it(`covers the app with the logout page when ${name}`, () =>
      withApp(`session-rejected-${name.split(' ').pop()}`, async (app) => {
        const { page } = app;
        await showHome(page, 'Asha');
        await refuse(app);
        // Registered before the reload, since the logout page can be asked for while the app is
        // still starting.
        const logoutPage = page.waitForRequest((r) => r.url().includes('/users/otp_logout'));
        await page.reload();
        await logoutPage;
        // Once the page has posted its close message the family is signed out.
        await eventually(async () => assert.equal(await page.evaluate(() => window.localStorage.getItem('userData')), 'null'));
        // The stored family is already null here; this goes on to check that the screen has
        // dropped the child's name too.
        await page.getByText('Home', { exact: true }).last().click();
        await page.getByText('Asha', { exact: true }).first().waitFor({ state: 'hidden' });
      }, { signedIn: true }));

    // The navigation mounts again under the logout page's end, on a screen that needs a child.
    it(`sends a child reloading an activity to the sign-in page when ${name}, and back after it`, () =>
      withApp(`session-rejected-speak-${name.split(' ').pop()}`, async (app) => {
        const { page } = app;
        await page.getByText(OPENING).waitFor();
        await refuse(app);
        await page.reload();
        const frame = page.frameLocator('iframe[src*="/users/app_login"]');
        await frame.getByRole('button', { name: 'Sign in' }).waitFor();
        // searchParams decodes the value, so it can be compared with the plain path.
        assert.equal(new URL(page.url()).searchParams.get('redirect'), `/speak/scenarios/${TEA_SHOP}/speak`);
        await frame.getByRole('button', { name: 'Sign in' }).click();
        await page.waitForURL((url) => url.pathname === `/speak/scenarios/${TEA_SHOP}/speak`);
        await page.getByText(OPENING).waitFor();
      }, { signedIn: true, path: `/speak/scenarios/${TEA_SHOP}/speak` }));
  }
});

describe('network banner', () => {
  it('shows "No Internet Connection" while the backend cannot be reached, and hides it again', () =>
    withApp('banner-unreachable', async (app) => {
      const { page } = app;
      await waitForAppRoot(page);
      // The reachability check is a HEAD request; dropping those looks like a dead network.
      await backend.client.fail({ path: '/*', method: 'HEAD', drop: true });
      // The app was already running when the rule was set, so the reload makes it check again from
      // the start.
      await page.reload();
      await page.getByText('No Internet Connection').waitFor();
      // The rule has no times count and would hold for good. The reset removes it without touching
      // the page, so the app has to notice the recovery itself.
      await backend.client.reset();
      // The check repeats every few seconds while unreachable.
      await page.getByText('No Internet Connection').waitFor({ state: 'hidden', timeout: 15_000 });
    }));

  it('shows the banner while the device is offline', () =>
    withApp('banner-offline', async (app) => {
      const { page, context } = app;
      await waitForAppRoot(page);
      // Cuts the browser off as a whole, unlike the test above, where the device stays online and
      // just the backend cannot be reached.
      await context.setOffline(true);
      await page.getByText('No Internet Connection').waitFor();
      await context.setOffline(false);
      // The longer limit allows for a repeated check before the banner goes, as coming back online
      // need not clear it at once.
      await page.getByText('No Internet Connection').waitFor({ state: 'hidden', timeout: 15_000 });
    }));
});
