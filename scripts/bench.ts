// On-demand benchmark of a web build: `npx tsx scripts/bench.ts [--runs 15] [--export] [--dist dist]`
// (--export rebuilds dist/ first; without a build it is built anyway).
// Beside a trivial Expo web app exported in the same run (the yardstick), and the same app inside
// the navigation libraries alone (what they cost before any of the app's own work), it measures in
// headless Chromium: the start-up JS (the scripts index.html loads) and all JS, gzipped; the
// median time from navigation to the tutor tab's first card (the yardstick's only text), as
// Playwright finds it and as the page's DOM gets it, and to first paint, over interleaved runs; and the cost of one keystroke in the conversation
// box at 25 messages (message views rendered, and ms until React has settled), read through
// React's devtools hook. The ratios come last, one line per figure.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startBackend } from '../dev/backend/app';
import { DEV_PORT, PHONE_VIEWPORT, ROOT, addSessionCookie, launchBrowser } from '../e2e/helpers';
import { kib, readChunks, sum } from './bundle';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '15' },
    export: { type: 'boolean', default: false },
    dist: { type: 'string', default: 'dist' },
    // The tutor tab's first card: one of the fixture's "ask-ai" tab.
    text: { type: 'string', default: 'At the Tea Shop' },
  },
});
const RUNS = Math.max(1, Number(values.runs));
const YARDSTICK_TEXT = 'Yardstick ready';
const MESSAGES = 25;
const KEYSTROKES = 12;
// A typed scenario whose scripted tutor answers every sentence.
const TYPED_SCENARIO = '5c000000-0000-4000-8000-000000000002';

const EXPO_ENV = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

function median(list: number[]): number {
  const sorted = [...list].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A function of this file, run in the page with the given arguments. */
function pageScript(fn: (...args: never[]) => void, ...args: unknown[]): string {
  // tsx names functions through a helper of its own, which the page lacks.
  return `var __name = (f) => f; (${fn.toString()})(${args.map((a) => JSON.stringify(a)).join(', ')});`;
}

type Start = { content: number; paint: number; inPage: number };

/**
 * Records, inside the page, when the text first enters the DOM. Playwright's locator polls
 * from outside, 0, 20, 50 and then 100 ms apart and only between the page's tasks, so its
 * figure moves in steps; this one shows what those steps hide.
 */
function watchForText(text: string): void {
  const w = window as unknown as { __benchTextAt?: number };
  const observer = new MutationObserver(() => {
    // textContent, not innerText: reading it forces no layout.
    if (w.__benchTextAt === undefined && document.body?.textContent?.includes(text)) {
      w.__benchTextAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

/** One cold start in a fresh context (nothing from the HTTP cache): to the text, and to first paint. */
async function coldStart(browser: Browser, url: string, text: string, prepare?: (ctx: BrowserContext) => Promise<void>): Promise<Start> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    if (prepare) await prepare(context);
    await context.addInitScript({ content: pageScript(watchForText, text) });
    const page = await context.newPage();
    const started = performance.now();
    await page.goto(url);
    await page.getByText(text, { exact: true }).first().waitFor({ timeout: 30_000 });
    const content = performance.now() - started;
    // The text can be found before the frame that shows it has been painted.
    await page.waitForFunction(() => performance.getEntriesByType('paint').length > 0, undefined, { timeout: 5_000 }).catch(() => {});
    const { paint, inPage } = await page.evaluate(() => {
      const entries = performance.getEntriesByType('paint');
      return {
        paint: (entries.find((e) => e.name === 'first-paint') ?? entries[0])?.startTime ?? Number.NaN,
        inPage: (window as unknown as { __benchTextAt?: number }).__benchTextAt ?? Number.NaN,
      };
    });
    return { content, paint, inPage };
  } finally {
    await context.close();
  }
}

/**
 * Stands in for the React devtools, which React calls on every commit (production builds
 * too). A message view is a function component with `message` and `index` props; it has
 * rendered in a commit when its props object changed (a bailed-out memo keeps the old one).
 * The views shown are the distinct messages among them.
 */
function installCommitProbe(): void {
  type Fiber = { type: unknown; memoizedProps: unknown; child: Fiber | null; sibling: Fiber | null; alternate: Fiber | null };
  const seen = new WeakMap<object, unknown>();
  const probe = { renders: 0, lastCommit: 0, views: 0 };
  (window as unknown as { __benchProbe: typeof probe }).__benchProbe = probe;
  const isMessageView = (fiber: Fiber) => {
    const props = fiber.memoizedProps as Record<string, unknown> | null;
    return typeof fiber.type === 'function' && props != null && typeof props === 'object' && 'message' in props && 'index' in props;
  };
  const renderers = new Map<number, unknown>();
  (window as unknown as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers,
    supportsFiber: true,
    isDisabled: false,
    inject(renderer: unknown) {
      const id = renderers.size + 1;
      renderers.set(id, renderer);
      return id;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id: number, root: { current: Fiber }) {
      probe.lastCommit = performance.now();
      const messages = new Set<unknown>();
      const stack: Fiber[] = root.current ? [root.current] : [];
      while (stack.length) {
        const fiber = stack.pop()!;
        if (isMessageView(fiber)) {
          messages.add((fiber.memoizedProps as { message: unknown }).message);
          const before = seen.has(fiber) ? seen.get(fiber) : fiber.alternate ? seen.get(fiber.alternate) : undefined;
          if (before !== undefined && before !== fiber.memoizedProps) probe.renders++;
          seen.set(fiber, fiber.memoizedProps);
          if (fiber.alternate) seen.set(fiber.alternate, fiber.memoizedProps);
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
      probe.views = messages.size;
    },
  };
}

type Probe = { renders: number; lastCommit: number; views: number };
const readProbe = (page: Page) => page.evaluate(() => ({ ...(window as unknown as { __benchProbe: Probe }).__benchProbe }));

/** Types a conversation up to 25 messages, then single keystrokes into the box. */
async function typingCost(browser: Browser, url: string, prepare: (ctx: BrowserContext) => Promise<void>): Promise<{ renders: number; settledMs: number }> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    await prepare(context);
    await context.addInitScript({ content: pageScript(installCommitProbe) });
    const page = await context.newPage();
    page.setDefaultTimeout(20_000);
    await page.goto(`${url}/speak/scenarios/${TYPED_SCENARIO}/speak`);
    const input = page.getByPlaceholder('Type an English sentence..');
    // The greeting, then one reply per sentence.
    for (let turn = 1; (turn - 1) * 2 + 1 < MESSAGES; turn++) {
      await input.fill(`This is sentence number ${turn}.`);
      await page.getByRole('button', { name: 'Send message' }).click();
      const expected = turn * 2 + 1;
      await page.waitForFunction((n) => (window as unknown as { __benchProbe: Probe }).__benchProbe.views >= n, expected);
      await page.getByRole('button', { name: 'Send message' }).waitFor({ state: 'detached' });
    }
    await page.waitForTimeout(1000);
    const views = (await readProbe(page)).views;
    if (views < MESSAGES) throw new Error(`the conversation shows ${views} message views, not ${MESSAGES}`);
    await input.click();
    const renders: number[] = [];
    const settled: number[] = [];
    for (let i = 0; i < KEYSTROKES; i++) {
      const before = await readProbe(page);
      const pressedAt = await page.evaluate(() => performance.now());
      await page.keyboard.press('a');
      await page.waitForTimeout(250);
      const after = await readProbe(page);
      renders.push(after.renders - before.renders);
      settled.push(after.lastCommit > pressedAt ? after.lastCommit - pressedAt : 0);
    }
    return { renders: median(renders), settledMs: median(settled) };
  } finally {
    await context.close();
  }
}

const YARDSTICK_SCREEN = `function Screen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>${YARDSTICK_TEXT}</Text>
    </View>
  );
}`;

/** The trivial app: one screen with one text. */
const YARDSTICK_SOURCE = `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

${YARDSTICK_SCREEN}

registerRootComponent(Screen);
`;

/**
 * The trivial app's screen inside the navigation libraries the app is built on (a stack over
 * three bottom tabs), with nothing else: it shows what the navigation alone costs at start.
 */
const NAVIGATION_ONLY_SOURCE = `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

${YARDSTICK_SCREEN}

function Other() {
  return <Text>Other</Text>;
}

function TabScreens() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Tutor" component={Screen} />
      <Tabs.Screen name="Home" component={Other} />
      <Tabs.Screen name="Stories" component={Other} />
    </Tabs.Navigator>
  );
}

function App() {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="tabs" component={TabScreens} options={{ headerShown: false }} />
          <Stack.Screen name="other" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

registerRootComponent(App);
`;

/** Generates and exports a trivial Expo app that reuses this repository's node_modules. */
function exportTrivialApp(source: string): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quillmere-yardstick-'));
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'yardstick', version: '1.0.0', private: true, main: 'index.js' }, null, 2));
  writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ expo: { name: 'Yardstick', slug: 'yardstick', web: { bundler: 'metro', output: 'single' } } }, null, 2));
  writeFileSync(path.join(dir, 'babel.config.js'), "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n");
  writeFileSync(path.join(dir, 'index.js'), source);
  try {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], { cwd: dir, env: EXPO_ENV, stdio: ['ignore', 'ignore', 'inherit'] });
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  return dir;
}

const ms = (n: number) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : '-');

async function main(): Promise<void> {
  const dist = path.resolve(ROOT, values.dist!);
  if (values.export || !existsSync(path.join(dist, 'index.html'))) {
    console.log('exporting the web build (scripts/export-web.sh)...');
    execFileSync('bash', ['scripts/export-web.sh'], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
  }
  console.log('exporting the yardstick apps...');
  const trivialDirs: string[] = [];
  try {
    for (const source of [YARDSTICK_SOURCE, NAVIGATION_ONLY_SOURCE]) trivialDirs.push(exportTrivialApp(source));
    const [yardstickDir, navigationDir] = trivialDirs.map((dir) => path.join(dir, 'dist'));
    await measure(dist, yardstickDir, navigationDir);
  } finally {
    for (const dir of trivialDirs) rmSync(dir, { recursive: true, force: true });
  }
}

async function measure(dist: string, yardstickDist: string, navigationDist: string): Promise<void> {
  const appChunks = readChunks(dist);
  const yardstickChunks = readChunks(yardstickDist);

  // The web build's addresses point at DEV_PORT, so its backend must listen there.
  const backend = await startBackend({ port: DEV_PORT, staticDir: dist });
  const yardstickServer = await startBackend({ port: 0, staticDir: yardstickDist });
  const navigationServer = await startBackend({ port: 0, staticDir: navigationDist });
  const browser = await launchBrowser();
  const signIn = (ctx: BrowserContext) => addSessionCookie(ctx, backend);
  try {
    // Warm-up: Chromium's first start of a profile is slower than any later one.
    await coldStart(browser, `${yardstickServer.url}/`, YARDSTICK_TEXT);
    await coldStart(browser, `${navigationServer.url}/`, YARDSTICK_TEXT);
    await coldStart(browser, `${backend.url}/`, values.text!, signIn);
    const app: Start[] = [];
    const yardstick: Start[] = [];
    const navigation: Start[] = [];
    for (let i = 0; i < RUNS; i++) {
      app.push(await coldStart(browser, `${backend.url}/`, values.text!, signIn));
      yardstick.push(await coldStart(browser, `${yardstickServer.url}/`, YARDSTICK_TEXT));
      navigation.push(await coldStart(browser, `${navigationServer.url}/`, YARDSTICK_TEXT));
    }
    await fetch(`${backend.url}/__control/reset`, { method: 'POST' });
    const typing = await typingCost(browser, backend.url, signIn);

    const navigationChunks = readChunks(navigationDist);
    const startup = (chunks: typeof appChunks) => sum(chunks.filter((c) => c.startup), 'gzip');
    const [appStartup, yardstickStartup, navigationStartup] = [appChunks, yardstickChunks, navigationChunks].map(startup);
    const [appAll, yardstickAll, navigationAll] = [appChunks, yardstickChunks, navigationChunks].map((c) => sum(c, 'gzip'));
    const medians = (key: keyof Start) => [app, yardstick, navigation].map((runs) => median(runs.map((s) => s[key])));
    const [appContent, yardstickContent, navigationContent] = medians('content');
    const [appInPage, yardstickInPage, navigationInPage] = medians('inPage');
    const [appPaint, yardstickPaint, navigationPaint] = medians('paint');

    const rows = [
      ['', 'app', 'yardstick', 'navigation only'],
      ['start-up JS gzip', kib(appStartup), kib(yardstickStartup), kib(navigationStartup)],
      ['all JS gzip', kib(appAll), kib(yardstickAll), kib(navigationAll)],
      [`first card / content, median of ${RUNS}`, ms(appContent), ms(yardstickContent), ms(navigationContent)],
      [`first card / content in the page's DOM, median`, ms(appInPage), ms(yardstickInPage), ms(navigationInPage)],
      [`first paint, median of ${RUNS}`, ms(appPaint), ms(yardstickPaint), ms(navigationPaint)],
      [`message views rendered per keystroke (${MESSAGES} messages)`, String(typing.renders), '-', '-'],
      ['keystroke to settled', ms(typing.settledMs), '-', '-'],
    ];
    const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
    for (const r of rows) console.log(r.map((c, i) => c.padEnd(widths[i])).join('  '));
    console.log(`start-up scripts: ${appChunks.filter((c) => c.startup).map((c) => `${c.name} ${kib(c.gzip)}`).join(', ')}`);
    console.log(`later chunks: ${appChunks.filter((c) => !c.startup).map((c) => `${c.name} ${kib(c.gzip)}`).join(', ') || 'none'}`);
    console.log(`app first card runs: ${app.map((s) => ms(s.content)).join(', ')}`);
    console.log(`yardstick runs: ${yardstick.map((s) => ms(s.content)).join(', ')}`);
    console.log(`navigation only runs: ${navigation.map((s) => ms(s.content)).join(', ')}`);
    const ratio = (n: number, d: number) => (n / d).toFixed(2);
    console.log(`ratio start-up JS gzip: ${ratio(appStartup, yardstickStartup)}`);
    console.log(`ratio all JS gzip: ${ratio(appAll, yardstickAll)}`);
    console.log(`ratio first card / content: ${ratio(appContent, yardstickContent)}`);
    console.log(`ratio first card / content in the page's DOM: ${ratio(appInPage, yardstickInPage)}`);
    console.log(`ratio first paint: ${ratio(appPaint, yardstickPaint)}`);
    // The same figures for the navigation alone: the part of the app's ratio that its libraries set.
    console.log(`ratio navigation only, start-up JS gzip: ${ratio(navigationStartup, yardstickStartup)}`);
    console.log(`ratio navigation only, first content: ${ratio(navigationContent, yardstickContent)}`);
    console.log(`ratio navigation only, first content in the page's DOM: ${ratio(navigationInPage, yardstickInPage)}`);
    console.log(`ratio navigation only, first paint: ${ratio(navigationPaint, yardstickPaint)}`);
  } finally {
    await browser.close();
    await backend.close();
    await yardstickServer.close();
    await navigationServer.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
