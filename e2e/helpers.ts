// Browser-test harness: the development backend in-process on DEV_PORT (the web build's
// addresses are fixed to it when dist/ is exported), and Debian's Chromium through
// playwright-core.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach } from 'node:test';

import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';

import { startBackend, type Backend } from '../dev/backend/app';
import { BackendClient, cookieFor, FAMILY_ID } from '../dev/backend/testClient';

export const ROOT = path.resolve(__dirname, '..');
// The build under test: dist/, or the folder `npm test` exported into.
export const DIST = path.resolve(ROOT, process.env.WEB_DIST ?? 'dist');
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');
export const DEV_PORT = Number(process.env.DEV_PORT ?? 8765);

export { BackendClient };

/** Chromium's flags for a closed network, plus a fake microphone and camera. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  // Stops Chromium's own look-ups of its sign-in and update services.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--autoplay-policy=no-user-gesture-required',
];

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    const found = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
    if (found) return found;
  } catch {
    // fall through to the Debian default
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
    // As root Chromium runs only without its sandbox (playwright then passes --no-sandbox);
    // CHROMIUM_SANDBOX=0 turns it off where user namespaces are missing.
    chromiumSandbox: process.env.CHROMIUM_SANDBOX ? process.env.CHROMIUM_SANDBOX !== '0' : process.getuid?.() !== 0,
  });
}

export interface TestBackend extends Backend {
  client: BackendClient;
}

/** Starts the backend with the web build on DEV_PORT. */
export async function startTestBackend(): Promise<TestBackend> {
  if (!existsSync(path.join(DIST, 'index.html'))) throw new Error(`${DIST} has no web build: run bash scripts/export-web.sh first`);
  try {
    const backend = await startBackend({ port: DEV_PORT, staticDir: DIST });
    return Object.assign(backend, { client: new BackendClient(backend.url) });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new Error(`port ${DEV_PORT} is taken (is a dev server running?); the web build talks to it, so the tests need it`);
    }
    throw error;
  }
}

/** The backend and browser of the running test file, set by `setUpBrowserSuite`. */
export let backend: TestBackend;
export let browser: Browser;

/** One backend and one browser for the file's tests, with the data reset before each. */
export function setUpBrowserSuite(): void {
  before(async () => {
    backend = await startTestBackend();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await backend?.close();
  });
  beforeEach(() => backend.client.reset());
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** console errors and uncaught page errors, for failure reports */
  logs: string[];
}

export const PHONE_VIEWPORT = { width: 390, height: 844 };

export type OpenAppOptions = {
  path?: string;
  signedIn?: boolean;
  /** Further options of the browser context, e.g. `timezoneId`. */
  context?: BrowserContextOptions;
};

export async function openApp(browser: Browser, backend: Backend, opts: OpenAppOptions = {}): Promise<AppPage> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, ...opts.context, baseURL: backend.url });
  if (opts.signedIn) await addSessionCookie(context, backend);
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') logs.push(`[${m.type()}] ${m.text()}`);
  });
  page.on('pageerror', (e) => logs.push(`[pageerror] ${e.message}`));
  await page.goto(opts.path ?? '/');
  return { context, page, logs };
}

/** The family's session cookie, as the sign-in page leaves it. */
export async function addSessionCookie(context: BrowserContext, backend: Backend, familyId = FAMILY_ID): Promise<void> {
  const [name, value] = cookieFor(familyId).split('=');
  await context.addCookies([{ name, value, url: backend.url, httpOnly: true, sameSite: 'Lax' }]);
}

/** The app has rendered something into its root element. */
export async function waitForAppRoot(page: Page, timeout = 15_000): Promise<void> {
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0, undefined, { timeout });
}

/**
 * Runs a test body; on failure it saves a screenshot and the page's errors under
 * e2e/artifacts/ and adds them to the error.
 */
export async function withArtifacts(app: AppPage, name: string, body: () => Promise<void>): Promise<void> {
  try {
    await body();
    // An uncaught error or unhandled rejection is a fault even when the road went through.
    assert.deepEqual(app.logs.filter((line) => line.startsWith('[pageerror]')), [], 'the page threw no uncaught error');
  } catch (error) {
    mkdirSync(ARTIFACTS, { recursive: true });
    const file = path.join(ARTIFACTS, `${name.replace(/[^a-z0-9-]+/gi, '-')}.png`);
    await app.page.screenshot({ path: file, fullPage: true }).catch(() => undefined);
    const detail = `\n  screenshot: ${file}\n  page log:\n    ${app.logs.slice(-20).join('\n    ') || '(empty)'}`;
    if (error instanceof Error) error.message += detail;
    throw error;
  }
}

/** Polls until `check` stops throwing. */
export async function eventually<T>(check: () => Promise<T>, timeoutMs = 10_000, everyMs = 200): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, everyMs));
    }
  }
}

/** Opens the app in a fresh context, runs `body` with failure artifacts, and closes the context. */
export async function withApp(
  browser: Browser,
  backend: Backend,
  name: string,
  body: (app: AppPage) => Promise<void>,
  opts: OpenAppOptions = {},
): Promise<void> {
  const app = await openApp(browser, backend, opts);
  app.context.setDefaultTimeout(15_000);
  try {
    await withArtifacts(app, name, () => body(app));
  } finally {
    await app.context.close();
  }
}

/** From the signed-out tutor tab's banner through the sign-in page, back to the tutor tab signed in. */
export async function signInThroughPage(page: Page): Promise<void> {
  await waitForAppRoot(page);
  const banner = page.getByTestId('ask-ai-banner-link');
  await banner.getByText('Login to Ask Liri').click();
  const frame = page.frameLocator('iframe[src*="/users/app_login"]');
  await frame.getByRole('button', { name: 'Sign in' }).click();
  await banner.getByText('Ask Liri', { exact: true }).waitFor();
}

/**
 * One spoken turn through the recorder: start, a moment of the fake microphone, stop, send.
 * Resolves once the recorder has handed the recording over (it leaves the control area).
 */
export async function speakTurn(page: Page, holdMs = 500): Promise<void> {
  await page.getByRole('button', { name: 'Start recording' }).click();
  const stop = page.getByTestId('recorder-stop');
  await stop.waitFor();
  await page.waitForTimeout(holdMs);
  await stop.click();
  await page.getByRole('button', { name: 'Send recording' }).click();
  await page.getByRole('button', { name: 'Send recording' }).waitFor({ state: 'detached' });
}

/**
 * Hides the page and shows it again, as leaving the browser tab or the app and coming
 * back does: the app sees "background", then "active".
 */
export async function hideAndShowPage(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    // A text, not a function: the test runner's compiler adds helpers the page does not have.
    await page.evaluate(`(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${state === 'hidden'} });
      document.dispatchEvent(new Event('visibilitychange'));
    })()`);
  }
}

/** Chooses another profile in the Home tab's profile sheet; the choice stays on the device across reloads. */
export async function switchProfile(page: Page, from: string, to: string): Promise<void> {
  // Home's switcher by its role: the tutor tab behind it shows the profile's name too.
  const switcher = page.getByRole('button', { name: 'Switch profile' });
  await page.getByText('Home', { exact: true }).last().click();
  await switcher.getByText(from, { exact: true }).click();
  await page.getByText('Manage Profiles').waitFor();
  await page.getByText(to, { exact: true }).last().click();
  await page.getByText('Manage Profiles').waitFor({ state: 'hidden' });
  await switcher.getByText(to, { exact: true }).waitFor();
}

/** Takes a screenshot into e2e/artifacts/ and gives its path. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

export type StateRow = Record<string, unknown>;

/** The rows of one table in the backend's state, optionally those matching `where`. */
export async function rowsOf(backend: TestBackend, table: string, where: StateRow = {}): Promise<StateRow[]> {
  const rows = (await backend.client.state())[table];
  assert.ok(Array.isArray(rows), `the state has a list "${table}"`);
  return (rows as StateRow[]).filter((row) => Object.entries(where).every(([key, value]) => row[key] === value));
}

export interface LoggedRequest {
  path: string;
  method: string;
  userId: string | null;
  body: ({ messages?: Record<string, unknown>[]; scenario_id?: string } & Record<string, unknown>) | undefined;
}

/** The REST requests the backend answered (failed ones are not logged), optionally for one path. */
export async function restRequests(backend: TestBackend, restPath?: string): Promise<LoggedRequest[]> {
  const requests = (await backend.client.state()).requests as LoggedRequest[];
  return restPath === undefined ? requests : requests.filter((r) => r.path === restPath);
}
