// Browser-test harness: the development backend in-process on DEV_PORT (the web build's
// addresses are fixed to it when dist/ is exported), and Debian's Chromium through
// playwright-core.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startBackend, type Backend } from '../dev/backend/app';
import { BackendClient, cookieFor, FAMILY_ID } from '../dev/backend/testClient';

export const ROOT = path.resolve(__dirname, '..');
export const DIST = path.join(ROOT, 'dist');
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
  if (!existsSync(path.join(DIST, 'index.html'))) throw new Error('dist/ has no web build: run bash scripts/export-web.sh first');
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

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** console errors and uncaught page errors, for failure reports */
  logs: string[];
}

export const PHONE_VIEWPORT = { width: 390, height: 844 };

export async function openApp(browser: Browser, backend: Backend, opts: { path?: string; signedIn?: boolean } = {}): Promise<AppPage> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, baseURL: backend.url });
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
