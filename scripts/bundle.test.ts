import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { checkBudget, chunkName, readChunks, startupScripts, type Chunk } from './bundle';

const KiB = 1024;
const chunk = (name: string, gzipKiB: number, startup = true): Chunk => ({
  file: `_expo/static/js/web/${name}-0123456789abcdef0123456789abcdef.js`,
  name,
  raw: gzipKiB * 4 * KiB,
  gzip: gzipKiB * KiB,
  startup,
});
const budget = { startupGzipKiB: 300, recordedGzipKiB: { index: 250, __common: 20 } };

describe('start-up budget', () => {
  it.each([
    ['within the limit', [chunk('index', 260), chunk('__common', 30), chunk('laterScreens', 400, false)], true, /within 300\.0 KiB/],
    ['exactly at the limit', [chunk('index', 280), chunk('__common', 20)], true, /within/],
    ['the chunk that grew most is named', [chunk('index', 255), chunk('__common', 60)], false, /chunk "__common" grew by 40\.0 KiB \(20\.0 KiB -> 60\.0 KiB\)/],
    ['a chunk new at start-up is named', [chunk('index', 250), chunk('__common', 20), chunk('laterScreens', 40)], false, /chunk "laterScreens" is new in the start-up scripts \(40\.0 KiB\)/],
  ])('%s', (_label, chunks, ok, message) => {
    const result = checkBudget(chunks, budget);
    expect(result.ok).toBe(ok);
    expect(result.message).toMatch(message);
  });

  it('counts only the scripts index.html loads', () => {
    expect(checkBudget([chunk('index', 100), chunk('laterScreens', 900, false)], budget).ok).toBe(true);
  });
});

it('reads the start-up scripts from index.html, and names chunks without their hash', () => {
  const html = '<head><script src="/_expo/static/js/web/__common-aa11bb22cc33dd44ee55ff6677889900.js" defer></script>' +
    '<script src="/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js" defer></script><script>inline()</script></head>';
  expect(startupScripts(html).map(chunkName)).toEqual(['__common', 'index']);
  expect(startupScripts(html)[1]).toBe('_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js');
});

describe('an entry script cut into parts', () => {
  const hash = '0123456789abcdef0123456789abcdef';
  let dist: string;
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('counts its parts as the one chunk they were cut from', () => {
    dist = mkdtempSync(path.join(os.tmpdir(), 'bundle-'));
    const web = path.join(dist, '_expo/static/js/web');
    mkdirSync(web, { recursive: true });
    const files = { [`index-0-${hash}.js`]: 'a'.repeat(3000), [`index-1-${hash}.js`]: 'b'.repeat(2000), [`laterScreens-${hash}.js`]: 'c'.repeat(5000) };
    Object.entries(files).forEach(([name, text]) => writeFileSync(path.join(web, name), text));
    const scripts = [0, 1].map((i) => `<script src="/_expo/static/js/web/index-${i}-${hash}.js" defer></script>`).join('');
    writeFileSync(path.join(dist, 'index.html'), `<body>${scripts}</body>`);

    const chunks = readChunks(dist);
    expect(chunks.map((c) => [c.name, c.raw, c.startup]).sort()).toEqual([
      ['index', 5000, true],
      ['laterScreens', 5000, false],
    ]);
    expect(chunks.find((c) => c.name === 'index')!.gzip).toBe(
      gzipSync('a'.repeat(3000), { level: 9 }).length + gzipSync('b'.repeat(2000), { level: 9 }).length,
    );
  });
});
