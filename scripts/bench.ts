// On-demand benchmark of the web build in dist/: `npx tsx scripts/bench.ts [--runs 7] [--export]`
// (--export rebuilds dist/ first; without dist/ it is built anyway).
// Prints the bundle's size (raw and gzipped), the median time from navigation to the tutor
// tab's content in headless Chromium, and the same for a trivial Expo web app exported in
// this run as the yardstick, with the ratios.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { startBackend } from '../dev/backend/app';
import { DEV_PORT, PHONE_VIEWPORT, ROOT, addSessionCookie, launchBrowser } from '../e2e/helpers';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    export: { type: 'boolean', default: false },
    // The tutor tab's content: a card of the fixture's "ask-ai" tab.
    text: { type: 'string', default: 'At the Tea Shop' },
  },
});
const RUNS = Math.max(1, Number(values.runs));
const YARDSTICK_TEXT = 'Yardstick ready';

const EXPO_ENV = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

function bundleSize(dist: string): { raw: number; gzip: number; files: number } {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  if (!existsSync(dir)) throw new Error(`no bundle in ${dir}`);
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const bytes = readFileSync(path.join(dir, f));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, files: files.length };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A fresh browser context per run, so nothing comes from the HTTP cache. */
async function timeToText(browser: Browser, url: string, text: string, prepare?: (ctx: import('playwright-core').BrowserContext) => Promise<void>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    if (prepare) await prepare(context);
    const page = await context.newPage();
    const started = performance.now();
    await page.goto(url);
    await page.getByText(text, { exact: true }).first().waitFor({ timeout: 30_000 });
    times.push(performance.now() - started);
    await context.close();
  }
  return times;
}

/** Generates and exports a one-screen Expo app that reuses this repository's node_modules. */
function exportYardstick(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quillmere-yardstick-'));
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'yardstick', version: '1.0.0', private: true, main: 'index.js' }, null, 2));
  writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ expo: { name: 'Yardstick', slug: 'yardstick', web: { bundler: 'metro', output: 'single' } } }, null, 2));
  writeFileSync(path.join(dir, 'babel.config.js'), "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n");
  writeFileSync(
    path.join(dir, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>${YARDSTICK_TEXT}</Text>
    </View>
  );
}

registerRootComponent(App);
`,
  );
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], { cwd: dir, env: EXPO_ENV, stdio: ['ignore', 'ignore', 'inherit'] });
  return dir;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;

async function main(): Promise<void> {
  const dist = path.join(ROOT, 'dist');
  if (values.export || !existsSync(path.join(dist, 'index.html'))) {
    console.log('exporting the web build (scripts/export-web.sh)...');
    execFileSync('bash', ['scripts/export-web.sh'], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
  }
  console.log('exporting the yardstick app...');
  const yardstickDir = exportYardstick();
  const yardstickDist = path.join(yardstickDir, 'dist');

  const app = bundleSize(dist);
  const yardstick = bundleSize(yardstickDist);

  // The web build's addresses point at DEV_PORT, so its backend must listen there.
  const backend = await startBackend({ port: DEV_PORT, staticDir: dist });
  const yardstickServer = await startBackend({ port: 0, staticDir: yardstickDist });
  const browser = await launchBrowser();
  try {
    // Warm-up runs: Chromium's first start of a profile is slower than any later one.
    await timeToText(browser, `${yardstickServer.url}/`, YARDSTICK_TEXT);
    const appTimes = await timeToText(browser, `${backend.url}/`, values.text!, (ctx) => addSessionCookie(ctx, backend));
    const yardstickTimes = await timeToText(browser, `${yardstickServer.url}/`, YARDSTICK_TEXT);

    const rows = [
      ['', 'bundle raw', 'bundle gzip', `median of ${RUNS} (first content)`],
      ['app', kb(app.raw), kb(app.gzip), ms(median(appTimes))],
      ['yardstick', kb(yardstick.raw), kb(yardstick.gzip), ms(median(yardstickTimes))],
      ['ratio', (app.raw / yardstick.raw).toFixed(2), (app.gzip / yardstick.gzip).toFixed(2), (median(appTimes) / median(yardstickTimes)).toFixed(2)],
    ];
    const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
    for (const r of rows) console.log(r.map((c, i) => c.padEnd(widths[i])).join('  '));
    console.log(`app runs: ${appTimes.map(ms).join(', ')}`);
    console.log(`yardstick runs: ${yardstickTimes.map(ms).join(', ')}`);
    console.log(`bundle files: app ${app.files}, yardstick ${yardstick.files}`);
  } finally {
    await browser.close();
    await backend.close();
    await yardstickServer.close();
    rmSync(yardstickDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
