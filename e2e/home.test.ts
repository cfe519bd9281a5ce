import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ASHA, LIBRARY, LIBRARY_RESULT, RAVI } from '../dev/backend/testClient';
import {
  backend,
  browser,
  eventually,
  saveScreenshot,
  setUpBrowserSuite,
  waitForAppRoot,
  withApp,
  type AppPage,
} from './helpers';
import { seedPending, seedResult } from './homeSeeds';

// A zone east of UTC, so the day of a class can differ from the backend's day.
const TIME_ZONE = 'Asia/Kolkata';

setUpBrowserSuite();

/** The app signed in on Home (unless told otherwise), in the fixtures' time zone. */
function withHome(name: string, body: (app: AppPage) => Promise<void>, opts: { signedIn?: boolean; path?: string } = {}) {
  const open = { signedIn: opts.signedIn !== false, path: opts.path ?? '/home', context: { timezoneId: TIME_ZONE } };
  return withApp(browser, backend, name, async (app) => {
    await waitForAppRoot(app.page);
    await body(app);
  }, open);
}

type GqlLog = { operationName: string | null; userId: string | null; variables: Record<string, unknown> | null };

async function assignmentRequests(): Promise<GqlLog[]> {
  const logged = (await backend.client.state()).graphqlRequests as GqlLog[];
  return logged.filter((r) => r.operationName === 'getAssignments');
}

const dayLabel = (page: Page, label: string) => page.getByText(label, { exact: true });
const banner = (page: Page) => page.locator('[aria-label="Banner"], img[alt="Banner"]').first();

/** The day word the cards should show for an instant, in the page's zone. */
function dayWord(startingAt: Date): string {
  const dayOf = (date: Date) => new Intl.DateTimeFormat('en-US', { timeZone: TIME_ZONE, day: 'numeric' }).format(date);
  return dayOf(startingAt) === dayOf(new Date()) ? 'Today' : 'Tomorrow';
}

async function seedClasses(zoomUrls: string[]) {
  const events = zoomUrls.map((zoom_url, i) => ({
    id: `e0000000-0000-4000-8000-00000000010${i}`,
    title: `Class ${i + 1}`,
    preview_image_url: '@origin/images/storytelling-live.svg',
    zoom_url,
    grades: [5],
    starting_at: '@now-10m',
    ending_at: '@now+50m',
    inserted_at: '@now-7d',
  }));
  await backend.client.control('seed', { table: 'events', rows: events, replace: true });
  await backend.client.control('seed', {
    table: 'user_events',
    rows: events.map((event, i) => ({ id: `ee000000-0000-4000-8000-00000000010${i}`, user_id: ASHA, event_id: event.id, inserted_at: '@now-7d' })),
    replace: true,
  });
}

describe('the Home tab', () => {
  it('signed out: the banner, no profile item, and a button to the login page', () =>
    withHome(
      'home-signed-out',
      async ({ page }) => {
        await banner(page).waitFor();
        assert.equal(await page.getByLabel('Switch profile').count(), 0);
        assert.equal(await page.getByText('Upcoming Zoom Classes:').count(), 0);
        await saveScreenshot(page, 'home-signed-out');
        await page.getByText('Login to See Your Assignments').click();
        await page.waitForURL((url) => url.pathname === '/login');
      },
      { signedIn: false },
    ));

  it("Asha: her streak, the live classes, and the pending and completed pages", () =>
    withHome('home-asha', async ({ page }) => {
      await page.getByText('5 Days Streak').waitFor();
      await page.getByText('LIVE', { exact: true }).waitFor();
      await page.getByText('Live Now').waitFor();
      const phonics = new Date(Date.now() + 3 * 3600_000);
      await page.getByText(new RegExp(`^${dayWord(phonics)} \\d\\d:\\d\\d [AP]M$`)).waitFor();

      for (const label of ['01', '02', '03']) await dayLabel(page, label).waitFor();
      await page.getByText('Worksheet', { exact: true }).waitFor();
      await page.getByText('Complete the worksheet to improve your English').waitFor();
      assert.equal(await dayLabel(page, '04').count(), 0);
      await saveScreenshot(page, 'home-asha');

      await page.getByText('See More').click();
      await dayLabel(page, '04').waitFor();
      await page.getByText('No More Assignments.').waitFor();

      // The completed list loads while Pending is shown.
      await eventually(async () => assert.ok((await assignmentRequests()).some((r) => r.variables?.is_pending === false)));

      await page.getByText('Completed', { exact: true }).click();
      await page.getByText('View Report').first().waitFor();
      await page.getByText('Play audio feedback').first().waitFor();
      await page.getByText('View Report').first().click();
      await page.waitForURL((url) => url.pathname === `/speak/scenarios/${LIBRARY}/reports/${LIBRARY_RESULT}`);
    }));

  it('another tab and back shows the first page again; a failed feed after a switch shows no row of the previous child', () =>
    withHome('home-switch', async ({ page }) => {
      await dayLabel(page, '03').waitFor();
      await page.getByText('See More').click();
      await dayLabel(page, '04').waitFor();

      const before = (await assignmentRequests()).length;
      await page.getByRole('tab', { name: 'Stories' }).click();
      await page.waitForURL('**/speak/stories');
      await page.getByRole('tab', { name: 'Home' }).click();
      await dayLabel(page, '03').waitFor();
      await eventually(async () => assert.equal(await dayLabel(page, '04').count(), 0));
      const after = (await assignmentRequests()).slice(before);
      assert.ok(after.some((r) => r.variables?.offset === 0 && r.variables?.is_pending === true), 'a new first-page request');

      await backend.client.fail({ path: '/graphql', operationName: 'homeFeedQuery' });
      // From the moment the rows are gone, any row drawn again would be the previous child's.
      // A script text: the test's own compiled functions do not survive the trip into the page.
      await page.evaluate(`(() => {
        window.rowsCleared = false;
        window.rowsBack = false;
        const hasRows = () => /Start Assignment|View Report/.test(document.body.innerText);
        new MutationObserver(() => {
          if (!window.rowsCleared && !hasRows()) window.rowsCleared = true;
          else if (window.rowsCleared && hasRows()) window.rowsBack = true;
        }).observe(document.body, { subtree: true, childList: true, characterData: true });
      })()`);
      await page.getByLabel('Switch profile').click();
      await page.getByText('Manage Profiles').waitFor();
      await page.getByTestId(`profile-${RAVI}`).click();
      await page.getByText('Error getting assignments!').waitFor();
      await page.waitForTimeout(1000);
      const seen = await page.evaluate('({ cleared: window.rowsCleared, back: window.rowsBack })');
      assert.deepEqual(seen, { cleared: true, back: false });
      assert.equal(await page.getByText('Start Assignment').count(), 0);
      await banner(page).waitFor();
    }));

  it("the browser's back with the profile sheet open leaves no sheet over the tab it returns to", () =>
    withHome('home-sheet-back', async ({ page }) => {
      await page.getByText('Stories', { exact: true }).last().click();
      await page.waitForURL(/\/speak\/stories$/);
      await page.getByText('Home', { exact: true }).last().click();
      await page.getByLabel('Switch profile').click();
      await page.getByText('Manage Profiles').waitFor();
      await page.goBack();
      await page.waitForURL(/\/speak\/stories$/);
      await page.getByText('Manage Profiles').waitFor({ state: 'hidden' });
    }));

  it('a failed page shows the error, and "Retry" brings the rows', () =>
    withHome('home-retry', async ({ page }) => {
      await dayLabel(page, '03').waitFor();
      await backend.client.fail({ path: '/graphql', operationName: 'getAssignments', graphqlError: 'x', times: 1 });
      // Pressing the segment shown reloads it: the one request that fails.
      await page.getByText('Pending', { exact: true }).click();
      await page.getByText('Error getting assignments!').waitFor();
      assert.equal(await dayLabel(page, '01').count(), 0);
      await page.getByText('Retry').click();
      for (const label of ['01', '02', '03']) await dayLabel(page, label).waitFor();
    }));

  it('after a failed feed, "Retry" brings the rows and "See More" the next page', () =>
    withHome('home-more-after-failed-feed', async ({ page }) => {
      await seedPending(backend, [1, 2, 3, 4, 5]);
      await backend.client.fail({ path: '/graphql', operationName: 'homeFeedQuery', status: 500, times: 1 });
      await page.reload();
      await page.getByText('Error getting assignments!').waitFor();
      await page.getByText('Retry').click();
      await dayLabel(page, '03').waitFor();
      await page.getByText('See More').click();
      await dayLabel(page, '05').waitFor();
      await page.getByText('No More Assignments.').waitFor();
    }));

  it('keeps a long profile name in the header clear of the centred title', async () => {
    const users = (await backend.client.state()).users as { id: string; name: string }[];
    const long = 'Asha Venkatalakshmi Subramaniam Raghunathan Krishnamurthy';
    await backend.client.control('seed', { table: 'users', rows: users.map((user) => (user.id === ASHA ? { ...user, name: long } : user)), replace: true });
    await withApp(browser, backend, 'home-long-name', async ({ page }) => {
      for (const width of [390, 320]) {
        await page.setViewportSize({ width, height: 700 });
        const switcher = page.getByRole('button', { name: 'Switch profile' });
        await switcher.getByText(long).waitFor();
        await eventually(async () => {
          const name = await switcher.boundingBox();
          const title = await page.getByRole('heading', { name: 'Home' }).boundingBox();
          assert.ok(name && title && name.x + name.width <= title.x, `at ${width}: the name ${JSON.stringify(name)} ends before the title ${JSON.stringify(title)}`);
        });
        // The name gives way, not the icon beside it.
        assert.equal((await switcher.getByTestId('glyph-user-circle').boundingBox())?.width, 32);
      }
      await saveScreenshot(page, 'home-long-name');
    }, { signedIn: true, path: '/home', context: { timezoneId: TIME_ZONE } });
  });

  it('holds the live badge still under another tab, and plays it again back on Home', () =>
    withHome('home-live-badge-covered', async ({ page, context }) => {
      await context.addInitScript(() => {
        const counted = { frames: 0 };
        Object.assign(window, { counted });
        const request = window.requestAnimationFrame.bind(window);
        window.requestAnimationFrame = (callback) => {
          counted.frames += 1;
          return request(callback);
        };
      });
      await page.reload();
      await page.getByText('LIVE', { exact: true }).waitFor();
      const framesIn = async (ms: number) => {
        const before = await page.evaluate(() => (window as unknown as { counted: { frames: number } }).counted.frames);
        await page.waitForTimeout(ms);
        return (await page.evaluate(() => (window as unknown as { counted: { frames: number } }).counted.frames)) - before;
      };
      await page.waitForTimeout(1000);
      assert.ok((await framesIn(1000)) > 20, 'the badge plays on Home');
      await page.getByRole('tab', { name: 'Stories' }).click();
      await page.waitForTimeout(1000);
      assert.equal(await framesIn(1000), 0, 'no frame drawn under the Stories tab');
      await page.getByRole('tab', { name: 'Home' }).click();
      await page.waitForTimeout(500);
      assert.ok((await framesIn(1000)) > 20, 'the badge plays again');
    }));

  it('plays the live badge on after the device clock was set back under it', () =>
    withHome('home-live-badge-clock-back', async ({ page }) => {
      await page.clock.install();
      await page.goto('/home');
      await page.getByText('LIVE', { exact: true }).waitFor();
      const framesShown = async () => {
        const seen = new Set<string>();
        for (let i = 0; i < 10; i++) {
          seen.add(await page.evaluate(() => document.querySelector('canvas')?.toDataURL() ?? ''));
          await page.waitForTimeout(150);
        }
        return seen.size;
      };
      await page.waitForTimeout(1000);
      assert.ok((await framesShown()) > 2, 'the badge plays');
      await page.clock.setSystemTime(Date.now() - 2_000);
      await page.waitForTimeout(500);
      assert.ok((await framesShown()) > 2, 'the badge plays on');
    }));

  it('turns the live classes with a mouse drag on a desktop, and the drag opens no class', () =>
    withApp(browser, backend, 'home-classes-mouse', async ({ page, context }) => {
      await waitForAppRoot(page);
      const first = page.getByText('Storytelling Live', { exact: true });
      const second = page.getByText('Phonics Fun', { exact: true });
      await first.waitFor();
      const inView = async () => {
        const box = await second.boundingBox();
        return box !== null && box.x >= 0 && box.x + box.width <= 1280;
      };
      assert.equal(await inView(), false, 'the second class starts out of view');
      const opened: string[] = [];
      context.on('page', (other) => opened.push(other.url()));
      // The drag starts on the first card's "Join Now".
      await page.getByText('Join Now').first().scrollIntoViewIfNeeded();
      const join = (await page.getByText('Join Now').first().boundingBox())!;
      await page.mouse.move(join.x + join.width / 2, join.y + join.height / 2);
      await page.mouse.down();
      for (let step = 1; step <= 10; step++) await page.mouse.move(join.x + join.width / 2 - step * 25, join.y + join.height / 2);
      await page.mouse.up();
      await eventually(async () => assert.ok(await inView(), 'the second class is shown'));
      await page.waitForTimeout(300);
      assert.deepEqual(opened, [], 'no class opened by the drag');
    }, { signedIn: true, path: '/home', context: { timezoneId: TIME_ZONE, viewport: { width: 1280, height: 800 } } }));

  it('"Join Now" opens only web addresses, trimmed, in a new page; the app stays', () =>
    withHome('home-join', async ({ page, context, logs }) => {
      await seedClasses([`  ${backend.url}/live/storytelling \n`, 'javascript:alert(1)', 'tel:+919800000001']);
      await page.reload();
      await page.getByText('Class 1').waitFor();
      await saveScreenshot(page, 'home-classes');
      // A double tap opens the meeting once.
      const opened = context.waitForEvent('page');
      await page.getByText('Join Now').first().dblclick();
      const meeting = await opened;
      await meeting.waitForURL((url) => url.pathname === '/live/storytelling');
      await page.waitForTimeout(500);
      assert.equal(context.pages().length, 2, 'one meeting page beside the app');
      await meeting.close();

      const pagesBefore = context.pages().length;
      const cards = page.getByText('Join Now');
      for (const i of [1, 2]) {
        await page.getByText(`Class ${i + 1}`).scrollIntoViewIfNeeded();
        await cards.nth(i).click({ force: true });
      }
      await page.waitForTimeout(500);
      assert.equal(context.pages().length, pagesBefore);
      // Still the Home tab ("/home" is shown as "/").
      assert.equal(new URL(page.url()).pathname, '/');
      await page.getByText('Class 1').waitFor();

      await page.evaluate("window.open = () => { throw new Error('blocked'); }");
      // Past the double-tap gap since the first card's last press.
      await page.waitForTimeout(1000);
      await cards.first().click({ force: true });
      await page.waitForTimeout(300);
      assert.equal(logs.filter((line) => line.startsWith('[pageerror]')).length, 0, logs.join('\n'));
      assert.equal(await page.getByTestId('event-dot').count(), 0);
    }));

  it('"Join Now" still opens after the device clock was set back past its last press', () =>
    withHome('home-join-clock-back', async ({ page, context }) => {
      await seedClasses([`${backend.url}/live/storytelling`]);
      await page.clock.install();
      await page.goto('/home');
      const join = page.getByText('Join Now');
      for (const step of ['first press', 'after the clock went back']) {
        const opened = context.waitForEvent('page', { timeout: 5_000 }).catch(() => null);
        await join.click();
        const meeting = await opened;
        assert.ok(meeting, `a meeting page opens, ${step}`);
        await meeting.close();
        await page.clock.setSystemTime(Date.now() - 10 * 60_000);
        await page.waitForTimeout(1500);
      }
    }));

  it('offline: the two offline texts and no cards; online again: the same rows', () =>
    withHome('home-offline', async ({ page, context }) => {
      await dayLabel(page, '03').waitFor();
      await page.getByText('Upcoming Zoom Classes:').waitFor();
      await context.setOffline(true);
      await page.getByText("We're unable to load your assignments").waitFor();
      await page.getByText('Please check your internet connection and try again.').waitFor();
      assert.equal(await page.getByText('Upcoming Zoom Classes:').count(), 0);
      assert.equal(await dayLabel(page, '01').count(), 0);
      await saveScreenshot(page, 'home-offline');
      await context.setOffline(false);
      for (const label of ['01', '02', '03']) await dayLabel(page, label).waitFor({ timeout: 20_000 });
    }));

  for (const count of [3, 7, 12]) {
    it(`${count} pending rows come three at a time until "No More Assignments."`, () =>
      withHome(`home-pages-${count}`, async ({ page }) => {
        await seedPending(backend, Array.from({ length: count }, (_, i) => (i % 8) + 1));
        await page.reload();
        await dayLabel(page, '03').waitFor();
        for (let held = 3; held < count; held += 3) {
          await page.getByText('See More').click();
          await dayLabel(page, String(Math.min(held + 3, count)).padStart(2, '0')).waitFor();
        }
        // A full last page still offers more; the empty page after it ends the list.
        if (count % 3 === 0) await page.getByText('See More').click();
        await page.getByText('No More Assignments.').waitFor();
        assert.equal(await dayLabel(page, String(count + 1).padStart(2, '0')).count(), 0);
        assert.equal(await page.getByText('See More').count(), 0);
      }));
  }

  it("a pending scenario with a result leads to its report, and the teacher's feedback shows in its forms", () =>
    withHome('home-feedback', async ({ page }) => {
      const picture = { profile_picture_url: '@origin/images/teacher-nila.svg' };
      await seedPending(backend, [5, 4, 1]);
      await seedResult(backend, 5, { text: 'Hidden behind the audio', media: { type: 'audio', url: '@origin/sounds/fb.wav' }, teacher: picture });
      await seedResult(backend, 4, { media: { type: 'video', url: '@origin/media/fb.mp4' }, teacher: picture });
      await seedResult(backend, 1, { text: 'Lovely ordering!', media: { type: 'audio', url: '' } });
      await page.reload();
      await dayLabel(page, '03').waitFor();
      await page.getByText('Play audio feedback').waitFor();
      assert.equal(await page.getByText('Hidden behind the audio').count(), 0);
      // The empty recording address falls through to the text.
      await page.getByText('Lovely ordering!').waitFor();
      assert.equal(await page.getByText('Play audio feedback').count(), 1);
      assert.equal(await page.locator('img[alt="Teacher"], [aria-label="Teacher"]').count() >= 2, true);
      assert.equal(await page.getByText('View Report').count(), 3);
      assert.equal(await page.getByText('Start Assignment').count(), 0);
      await saveScreenshot(page, 'home-feedback');
      await page.getByText('Reattempt').first().click();
      await page.waitForURL((url) => url.pathname === '/speak/scenarios/5c000000-0000-4000-8000-000000000005');
    }));
});
