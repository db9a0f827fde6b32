import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { parseRange, startServer } from './static-server.cjs';

// A miniature export: pages, a hashed bundle with its compressed twins, a track.
const home = '<!DOCTYPE html><title>dashboard</title>';
const about = '<!DOCTYPE html><title>about</title>';
const bundle = `console.log(${JSON.stringify('x'.repeat(2000))});`;
const track = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 256));
const bundlePath = '/_expo/static/js/web/index-7fa9ada11b52ebc7ffaa111b18269fcc.js';

let dir: string;
let server: Server;
let port: number;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-server-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), home);
  writeFileSync(join(dir, 'about.html'), about);
  writeFileSync(join(dir, bundlePath), bundle);
  writeFileSync(join(dir, `${bundlePath}.br`), brotliCompressSync(bundle));
  writeFileSync(join(dir, `${bundlePath}.gz`), gzipSync(bundle));
  writeFileSync(join(dir, 'track.mp3'), track);
  server = await startServer({ dir, port: 0 });
  port = (server.address() as AddressInfo).port;
});
afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
  rmSync(dir, { recursive: true, force: true });
});

type Reply = { status: number; headers: IncomingHttpHeaders; body: Buffer };

function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers, agent: false });
    req.on('error', reject);
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.end();
  });
}

describe('the static server', () => {
  test.each([
    ['bytes=0-99', 206, 0, 99],
    ['bytes=0-0', 206, 0, 0],
    ['bytes=900-', 206, 900, 999],
    ['bytes=-100', 206, 900, 999],
    ['bytes=950-5000', 206, 950, 999],
  ])('answers Range %s with the right bytes of the file', async (range, status, start, end) => {
    const r = await get('/track.mp3', { Range: range, 'Accept-Encoding': 'br, gzip' });
    expect(r.status).toBe(status);
    expect(r.headers['content-range']).toBe(`bytes ${start}-${end}/1000`);
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.headers['content-type']).toBe('audio/mpeg');
    expect(r.body.equals(track.subarray(start, end + 1))).toBe(true);
  });

  test.each(['bytes=1000-', 'bytes=5-2', 'bytes=0-1,5-6', 'lines=1-2'])(
    'refuses an unsatisfiable range %s with 416 and the size',
    async (range) => {
      const r = await get('/track.mp3', { Range: range });
      expect(r.status).toBe(416);
      expect(r.headers['content-range']).toBe('bytes */1000');
    },
  );

  test.each([
    ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
  ])('picks the twin written at export for Accept-Encoding %s', async (accept, enc, decode) => {
    const r = await get(bundlePath, { 'Accept-Encoding': accept });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(enc);
    expect(r.headers['content-type']).toMatch(/javascript/);
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect(decode(r.body).toString()).toBe(bundle);
  });

  test('revalidates with the ETag: 304 without a body, 200 once the tag differs', async () => {
    const first = await get(bundlePath, { 'Accept-Encoding': 'br' });
    const etag = first.headers.etag as string;
    expect(etag).toBeTruthy();
    const again = await get(bundlePath, { 'Accept-Encoding': 'br', 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    const stale = await get(bundlePath, { 'Accept-Encoding': 'br', 'If-None-Match': 'W/"1-1"' });
    expect(stale.status).toBe(200);
  });

  test.each([
    ['/', home, 'no-cache'],
    ['/about', about, 'no-cache'],
    ['/audioplayer_1', home, 'no-cache'],
    ['/some/deep/link', home, 'no-cache'],
  ])('serves %s from its page (or the fallback) without caching', async (path, body, cc) => {
    const r = await get(path);
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toMatch(/^text\/html/);
    expect(r.headers['cache-control']).toBe(cc);
    expect(r.body.toString()).toBe(body);
  });

  test('caches hashed files for good, and keeps missing assets and other methods out', async () => {
    expect((await get(bundlePath)).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    expect((await get('/missing.png')).status).toBe(404);
    expect((await get('/../package.json')).status).not.toBe(200);
    expect((await get('/', {}, 'POST')).status).toBe(405);
  });

  test('parseRange reads the last bytes of a file from a suffix range', () => {
    expect(parseRange('bytes=-5000', 1000)).toEqual({ start: 0, end: 999 });
    expect(parseRange('bytes=-0', 1000)).toBeNull();
  });
});
