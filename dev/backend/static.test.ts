import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startBackend, type Backend } from './app';

let backend: Backend;
let dir: string;
const APP = '<!doctype html><title>app</title>';

before(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'static-'));
  writeFileSync(path.join(dir, 'index.html'), APP);
  writeFileSync(path.join(dir, 'app.js'), 'ok');
  backend = await startBackend({ staticDir: dir });
});
after(async () => {
  await backend.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the web build and its app paths', () => {
  for (const address of [
    '/speak/scenarios/..%2F..%2Fx',
    '/worksheets/..%2F..%2Fx',
    '/speak/scenarios/%E0%A4%A',
    '/speak/scenarios/%ZZ',
    '/media-library/%ZZ',
    '/speak/ai-chat',
    // A doubled slash is a path too, not a host.
    '//',
    '//speak/stories',
  ]) {
    it(`serves the app for ${address}`, async () => {
      const res = await fetch(backend.url + address);
      assert.equal(res.status, 200);
      assert.equal(await res.text(), APP);
    });
  }

  it('answers a worksheet page address that names no worksheet with its own page, not the app', async () => {
    const res = await fetch(`${backend.url}/worksheet-pages/worksheets/..%2F..%2Fx`);
    assert.equal(res.status, 404);
    assert.match(await res.text(), /Worksheet not found/);
  });

  it('serves files, and a missing file with an extension is a 404', async () => {
    assert.equal(await (await fetch(`${backend.url}/app.js`)).text(), 'ok');
    assert.equal((await fetch(`${backend.url}/missing.js`)).status, 404);
  });
});

describe('stand-in media', () => {
  for (const [address, type] of [
    ['/images/tea-shop.svg', 'image/svg+xml'],
    ['/sounds/hint-1-ta.wav', 'audio/wav'],
  ]) {
    it(`still answers ${address}`, async () => {
      const res = await fetch(backend.url + address);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), type);
    });
  }

  for (const [address, type] of [
    ['/media/thirsty-crow.mp4', 'video/mp4'],
    ['/media/welcome', 'video/mp4'],
    ['/media/clip.webm', 'video/webm'],
  ]) {
    it(`answers ${address} with a small ${type} clip`, async () => {
      const res = await fetch(backend.url + address);
      assert.equal(res.headers.get('content-type'), type);
      const bytes = Buffer.from(await res.arrayBuffer());
      assert.ok(bytes.length > 1000 && bytes.length < 20_000);
      if (type === 'video/mp4') assert.equal(bytes.subarray(4, 8).toString('latin1'), 'ftyp');
      else assert.deepEqual([...bytes.subarray(0, 4)], [0x1a, 0x45, 0xdf, 0xa3]);
    });
  }
});
