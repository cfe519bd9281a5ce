// Sizes of a web export's scripts: the ones index.html loads at start, and all of them.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export type Chunk = { file: string; name: string; raw: number; gzip: number; startup: boolean };

/** A chunk's name without its content hash: "index-0a1b….js" -> "index". */
export function chunkName(file: string): string {
  return path.basename(file).replace(/\.js$/, '').replace(/-[0-9a-f]{16,}$/, '');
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
  return jsFiles(path.join(dist, '_expo')).map((full) => {
    const bytes = readFileSync(full);
    const file = path.relative(dist, full).split(path.sep).join('/');
    return { file, name: chunkName(file), raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length, startup: startup.has(file) };
  });
}

export const sum = (chunks: Chunk[], key: 'raw' | 'gzip') => chunks.reduce((total, c) => total + c[key], 0);
export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
