// Sizes of a web export's scripts: the ones index.html loads at start, and all of them.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export type Chunk = { file: string; name: string; raw: number; gzip: number; startup: boolean };

/**
 * A chunk's name without its content hash, or part number and hash for a script cut into
 * parts: "index-0a1b….js" and "index-2-0a1b….js" -> "index".
 */
export function chunkName(file: string): string {
  return path.basename(file).replace(/\.js$/, '').replace(/(-\d+)?-[0-9a-f]{16,}$/, '');
}

/** The script paths index.html loads, relative to the export's root. */
export function startupScripts(indexHtml: string): string[] {
  const found: string[] = [];
  for (const match of indexHtml.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) found.push(match[1].replace(/^\//, ''));
  return found;
}

function jsFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((entry) => {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) return jsFiles(full);
    return entry.endsWith('.js') ? [full] : [];
  });
}

export function readChunks(dist: string): Chunk[] {
  const indexFile = path.join(dist, 'index.html');
  if (!existsSync(indexFile)) throw new Error(`${dist} has no index.html`);
  const startup = new Set(startupScripts(readFileSync(indexFile, 'utf8')));
  const files = jsFiles(path.join(dist, '_expo')).map((full): Chunk => {
    const bytes = readFileSync(full);
    const file = path.relative(dist, full).split(path.sep).join('/');
    return { file, name: chunkName(file), raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length, startup: startup.has(file) };
  });
  // The parts of a cut script count as the one chunk they were cut from (each part is sent
  // and compressed on its own, so its sizes add up).
  const chunks = new Map<string, Chunk>();
  for (const chunk of files) {
    const key = `${chunk.name}:${chunk.startup}`;
    const seen = chunks.get(key);
    chunks.set(key, seen ? { ...seen, raw: seen.raw + chunk.raw, gzip: seen.gzip + chunk.gzip } : chunk);
  }
  return [...chunks.values()];
}

export const sum = (chunks: Chunk[], key: 'raw' | 'gzip') => chunks.reduce((total, c) => total + c[key], 0);
export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/** The start-up budget: its limit, and each start-up chunk's size when it was last recorded. */
export type Budget = { startupGzipKiB: number; recordedGzipKiB: Record<string, number> };

/**
 * Checks the start-up scripts against the budget. Past the limit, the message names the
 * chunk that grew the most since it was recorded (a chunk not recorded grew from nothing).
 */
export function checkBudget(chunks: Chunk[], budget: Budget): { ok: boolean; message: string } {
  const startup = chunks.filter((c) => c.startup);
  const total = sum(startup, 'gzip');
  const limit = budget.startupGzipKiB * 1024;
  const listed = startup.map((c) => `${c.name} ${kib(c.gzip)}`).join(', ');
  if (total <= limit) return { ok: true, message: `start-up JS ${kib(total)} gzip, within ${kib(limit)} (${listed})` };
  const growth = startup
    .map((c) => ({ chunk: c, grew: c.gzip - (budget.recordedGzipKiB[c.name] ?? 0) * 1024 }))
    .sort((a, b) => b.grew - a.grew);
  const { chunk, grew } = growth[0];
  const recorded = budget.recordedGzipKiB[chunk.name];
  const how = recorded === undefined ? `is new in the start-up scripts (${kib(chunk.gzip)})` : `grew by ${kib(grew)} (${recorded.toFixed(1)} KiB -> ${kib(chunk.gzip)})`;
  return {
    ok: false,
    message: `start-up JS ${kib(total)} gzip is over its ${kib(limit)} budget: chunk "${chunk.name}" ${how}. Start-up scripts: ${listed}. Load what the first screen does not need behind the lazy boundary (packages/app/app/laterScreens.tsx).`,
  };
}
