// Cuts the web export's entry script into a few scripts that the browser compiles side by side.
// Chromium compiles a script's functions on the main thread when each is first called, and
// the start-up run calls most of them. A script that opens with the compile hint below is
// compiled whole, off the main thread, while it streams in; cut into parts, that work is
// shared among threads. Other browsers read the hint as a comment and run the parts in order.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Script } from 'node:vm';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
export const ENTRY_PARTS = 4;

const ENTRY_TAG = /<script src="(\/_expo\/static\/js\/web\/)(index-[0-9a-f]{16,})\.js" defer><\/script>/g;

function parses(code: string): boolean {
  try {
    new Script(code); // compiles, runs nothing
    return true;
  } catch {
    return false;
  }
}

/**
 * The bundle cut into at most `count` parts of about equal size, only where a module
 * definition starts a line and the part before it parses on its own (a line inside a
 * module can look like a definition): the bundle runs its modules only from its last
 * lines, so the parts run in order do what the whole did. Null when nothing can be cut.
 */
export function splitBundle(code: string, count: number): string[] | null {
  const starts: number[] = [];
  let offset = 0;
  for (const line of code.split('\n')) {
    if (line.startsWith('__d(') && offset > 0) starts.push(offset);
    offset += line.length + 1;
  }
  const parts: string[] = [];
  let from = 0;
  for (let k = 1; k < count; k++) {
    const target = (code.length * k) / count;
    const cut = starts.find((start) => start >= target && start > from && parses(code.slice(from, start)));
    if (cut === undefined) break;
    parts.push(code.slice(from, cut));
    from = cut;
  }
  const last = code.slice(from);
  if (parts.length === 0 || !parses(last)) return null;
  return [...parts, last];
}

/**
 * Replaces the export's entry script with its parts, each opening with the compile hint and
 * loaded in order. Leaves the export as it was when index.html has no single entry script or
 * the bundle cannot be cut, and says why.
 */
export function splitEntry(dist: string, count = ENTRY_PARTS): string {
  const indexFile = path.join(dist, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const tags = [...html.matchAll(ENTRY_TAG)];
  if (tags.length !== 1) return 'entry script left whole: index.html does not load one entry script';
  const [tag, dir, name] = tags[0];
  const file = path.join(dist, dir, `${name}.js`);
  if (!existsSync(file)) return `entry script left whole: ${name}.js is missing`;
  const parts = splitBundle(readFileSync(file, 'utf8'), count);
  if (!parts) return `entry script left whole: ${name}.js could not be cut between its modules`;
  const names = parts.map((part, i) => {
    // Named by its own content: the scripts are cached for good, and another cut of the same
    // bundle must not reuse a name for other content.
    const text = `${COMPILE_HINT}\n${part}`;
    const partName = `index-${i}-${createHash('md5').update(text).digest('hex')}.js`;
    writeFileSync(path.join(dist, dir, partName), text);
    return partName;
  });
  unlinkSync(file);
  writeFileSync(indexFile, html.replace(tag, names.map((partName) => `<script src="${dir}${partName}" defer></script>`).join('')));
  return `entry script cut into ${names.length} parts: ${names.join(', ')}`;
}
