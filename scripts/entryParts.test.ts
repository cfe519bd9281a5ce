/*
 * Tests cutting an export's entry script into several scripts that together behave like the whole.
 * splitBundle is tried on strings, and its parts are run in a sandbox to compare the order in
 * which modules ran. splitEntry is tried on a temporary export, where the script files and
 * index.html must change together or not at all.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

import { COMPILE_HINT, splitBundle, splitEntry } from './entryParts';

// A bundle of the export's shape: a prelude, one module definition per line (one spans two
// lines), and the lines that run the modules last.
const PRELUDE = 'var defs={},ran=[];function __d(f,id){defs[id]=f}function __r(id){defs[id](id)}';
/**
 * Module 5 holds a real line break inside a template literal, so lines and modules do not match
 * one to one.
 */
const modules = Array.from({ length: 12 }, (_, id) =>
  id === 5 ? `__d(function(id){ran.push(\`multi\n-line \${id}\`)},${id});` : `__d(function(id){ran.push('m'+id)},${id});`,
);
const bundle = [PRELUDE, ...modules, ...Array.from({ length: 12 }, (_, id) => `__r(${id});`)].join('\n');

/** What running the scripts one after another in one page leaves behind. */
function run(scripts: string[]): unknown {
  // One context object serves all the scripts, as one page's global scope does. The prelude's defs
  // and __d from the first part are therefore there for the later ones.
  const context: { ran?: unknown[] } = {};
  for (const script of scripts) runInNewContext(script, context);
  return context.ran;
}

describe('cutting the bundle', () => {
  it.each([2, 3, 4])('into %i parts that run as the whole did', (count) => {
    const parts = splitBundle(bundle, count);
    expect(parts).toHaveLength(count);
    // Joining with nothing between must restore the bundle, so the line break before a cut has to
    // stay in one of the parts.
    expect(parts!.join('')).toBe(bundle);
    expect(run(parts!)).toEqual(run([bundle]));
    // Every cut falls before a module definition.
    parts!.slice(1).forEach((part) => expect(part.startsWith('__d(')).toBe(true));
  });

  it('never cuts at a line inside a module that only looks like a definition', () => {
    // The second line opens with "__d(" but lies inside module 0's template literal. A cut there
    // would leave that literal unterminated, and the part would not parse.
    const tricky = [PRELUDE, '__d(function(id){ran.push(`a', '__d(b`)},0);', '__d(function(id){ran.push(\'c\')},1);', '__r(0);', '__r(1);'].join('\n');
    const parts = splitBundle(tricky, 3);
    expect(parts!.length).toBeGreaterThan(1);
    expect(parts!.some((part) => part.startsWith('__d(b'))).toBe(false);
    expect(run(parts!)).toEqual(['a\n__d(b', 'c']);
  });

  it('is refused for a bundle with no definition to cut before', () => {
    expect(splitBundle(`${PRELUDE}\n__r(0);`, 4)).toBeNull();
  });
});

describe('the export', () => {
  let dist: string;
  const web = () => path.join(dist, '_expo/static/js/web');
  const hash = '0123456789abcdef0123456789abcdef';
  // Each test must call this before anything reads dist, which the clean-up also removes.
  const write = (code: string, html = `<head></head><body><div id="root"></div><script src="/_expo/static/js/web/index-${hash}.js" defer></script></body>`) => {
    dist = mkdtempSync(path.join(os.tmpdir(), 'entry-parts-'));
    mkdirSync(web(), { recursive: true });
    writeFileSync(path.join(web(), `index-${hash}.js`), code);
    writeFileSync(path.join(dist, 'index.html'), html);
  };
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('loads the parts in order, each opening with the compile hint', () => {
    write(bundle);
    splitEntry(dist, 3);
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    // Deferred scripts run in document order, so the order of the tags is the order in which the
    // parts run.
    const srcs = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);
    const scripts = srcs.map((src) => readFileSync(path.join(dist, src), 'utf8'));
    // Each part is named by its place and its own content, as the scripts are cached for good.
    expect(srcs).toEqual(scripts.map((script, i) => `/_expo/static/js/web/index-${i}-${createHash('md5').update(script).digest('hex')}.js`));
    // The folder holds the parts and nothing else, so the uncut entry script must be gone.
    expect(readdirSync(web()).sort()).toEqual(srcs.map((src) => path.basename(src)).sort());
    scripts.forEach((script) => expect(script.startsWith(`${COMPILE_HINT}\n`)).toBe(true));
    expect(run(scripts)).toEqual(run([bundle]));
  });

  // In the second case the bundle could be cut, but index.html loads a part name and not the entry
  // file on disk.
  it.each([
    ['a bundle that cannot be cut', `${PRELUDE}\n__r(0);`, undefined],
    ['an index.html that is already cut', bundle, `<script src="/_expo/static/js/web/index-0-${hash}.js" defer></script>`],
  ])('is left as it was for %s', (_label, code, html) => {
    write(code, html);
    const before = readFileSync(path.join(dist, 'index.html'), 'utf8');
    expect(splitEntry(dist)).toMatch(/left whole/);
    expect(readFileSync(path.join(dist, 'index.html'), 'utf8')).toBe(before);
    expect(readdirSync(web())).toEqual([`index-${hash}.js`]);
  });
});
