import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  realpathSync,
  renameSync,
  rmSync,
  statSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { request, type IncomingHttpHeaders, type Server } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { startServer } from './static-server.cjs';

// A miniature export: pages, a hashed bundle with its compressed twins, a track, a dotfile.
const home = '<!DOCTYPE html><title>dashboard</title>';
const about = '<!DOCTYPE html><title>about</title>';
const bundle = `console.log(${JSON.stringify('x'.repeat(2000))});`;
const track = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 256));
const bundlePath = '/_expo/static/js/web/index-7fa9ada11b52ebc7ffaa111b18269fcc.js';
const secret = 'SECRET=do-not-serve';
// Larger than a loopback socket's buffers, so a download dropped early is dropped mid-file.
const big = Buffer.alloc(8 << 20, 7);

type Files = Record<string, string | Buffer>;

const decoders: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (b) => b,
};

const exportFiles: Files = {
  '/index.html': home,
  '/index.html.br': brotliCompressSync(home),
  '/about.html': about,
  [bundlePath]: bundle,
  [`${bundlePath}.br`]: brotliCompressSync(bundle),
  [`${bundlePath}.gz`]: gzipSync(bundle),
  '/track.mp3': track,
  '/big.mp3': big,
  '/.env': secret,
  '/.git/config': secret,
  '/sounds/.hidden.mp3': secret,
};

function writeFiles(dir: string, files: Files) {
  for (const [path, bytes] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), bytes);
  }
}

type Served = { dir: string; port: number; close(): Promise<void> };

async function serve(files: Files): Promise<Served> {
  const dir = mkdtempSync(join(tmpdir(), 'static-server-'));
  writeFiles(dir, files);
  const server: Server = await startServer({ dir, port: 0 });
  return {
    dir,
    port: (server.address() as AddressInfo).port,
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

type Reply = { status: number; headers: IncomingHttpHeaders; body: Buffer };

function get(
  port: number,
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers, agent: false });
    req.on('error', reject);
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.end();
  });
}

/** A download the client gives up on: it reads the first bytes, then drops the connection. */
function abandon(port: number, path: string, how: 'abort' | 'half-close', range?: string) {
  return new Promise<void>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.on('connect', () => {
      socket.write(`GET ${path} HTTP/1.1\r\nHost: x\r\n${range ? `Range: ${range}\r\n` : ''}\r\n`);
      if (how === 'half-close') socket.end();
    });
    socket.once('data', () => socket.destroy());
    socket.on('error', () => socket.destroy());
    socket.on('close', () => resolve());
  });
}

/** Descriptors this process holds open on files under dir (the server runs in-process). */
function openFilesUnder(dir: string): number {
  const real = realpathSync(dir);
  let count = 0;
  for (const fd of readdirSync('/proc/self/fd')) {
    try {
      if (readlinkSync(`/proc/self/fd/${fd}`).startsWith(`${real}/`)) count++;
    } catch {
      // The descriptor closed while being listed.
    }
  }
  return count;
}

/** Polls until the server has let go of its files (bounded), then says how many are held. */
async function filesLeftOpen(dir: string): Promise<number> {
  for (let i = 0; i < 100 && openFilesUnder(dir) > 0; i++) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return openFilesUnder(dir);
}

let shared: Served;
let port: number;
let validators: { etag: string; lastModified: string };

beforeAll(async () => {
  shared = await serve(exportFiles);
  port = shared.port;
  const head = await get(port, '/track.mp3', {}, 'HEAD');
  validators = {
    etag: head.headers.etag as string,
    lastModified: head.headers['last-modified'] as string,
  };
});
afterAll(() => shared.close());

describe('the static server', () => {
  type RangeCase = {
    range: string;
    ifRange?: (v: typeof validators) => string;
    start: number;
    end: number;
  };
  test.each<[string, RangeCase]>([
    ['a first-last range', { range: 'bytes=0-99', start: 0, end: 99 }],
    ['one byte', { range: 'bytes=0-0', start: 0, end: 0 }],
    ['an open range', { range: 'bytes=900-', start: 900, end: 999 }],
    ['a suffix', { range: 'bytes=-100', start: 900, end: 999 }],
    ['a suffix longer than the file', { range: 'bytes=-5000', start: 0, end: 999 }],
    ['a range past the end', { range: 'bytes=950-5000', start: 950, end: 999 }],
    ['the unit in capitals', { range: 'BYTES=10-19', start: 10, end: 19 }],
    ['the unit in mixed case', { range: 'Bytes=-10', start: 990, end: 999 }],
    ['adjoining ranges, coalesced', { range: 'bytes=0-4,5-9', start: 0, end: 9 }],
    ['an unsatisfiable range beside one', { range: 'bytes=5000-,0-9', start: 0, end: 9 }],
    [
      'If-Range with the current ETag',
      { range: 'bytes=0-9', ifRange: (v) => v.etag, start: 0, end: 9 },
    ],
    [
      'If-Range with the current date',
      { range: 'bytes=0-9', ifRange: (v) => v.lastModified, start: 0, end: 9 },
    ],
  ])('answers %s with 206, the bytes of the file and its validators', async (_, c) => {
    const headers: Record<string, string> = { Range: c.range, 'Accept-Encoding': 'br, gzip' };
    if (c.ifRange) headers['If-Range'] = c.ifRange(validators);
    const r = await get(port, '/track.mp3', headers);
    expect(r.status).toBe(206);
    expect(r.headers['content-range']).toBe(`bytes ${c.start}-${c.end}/1000`);
    expect(r.headers['content-length']).toBe(String(c.end - c.start + 1));
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.headers['content-type']).toBe('audio/mpeg');
    expect(r.headers.etag).toBe(validators.etag);
    expect(r.headers['last-modified']).toBe(validators.lastModified);
    expect(r.body.equals(track.subarray(c.start, c.end + 1))).toBe(true);
  });

  test.each<{ name: string; range: string; ifRange?: (v: typeof validators) => string }>([
    { name: 'several ranges', range: 'bytes=0-1,3-4' },
    { name: 'an unknown unit', range: 'lines=1-2' },
    { name: 'a malformed range', range: 'bytes=abc' },
    { name: 'a position that is not a number', range: 'bytes=0-1x' },
    { name: 'a stale ETag in If-Range', range: 'bytes=0-9', ifRange: () => '"stale"' },
    { name: 'the ETag marked weak in If-Range', range: 'bytes=0-9', ifRange: (v) => `W/${v.etag}` },
    {
      name: 'a later date in If-Range',
      range: 'bytes=0-9',
      ifRange: (v) => new Date(Date.parse(v.lastModified) + 3_600_000).toUTCString(),
    },
    {
      name: 'a stale date in If-Range',
      range: 'bytes=0-9',
      ifRange: () => 'Thu, 01 Jan 1970 00:00:00 GMT',
    },
  ])('answers $name with 200 and the whole file', async ({ range, ifRange }) => {
    const headers: Record<string, string> = { Range: range };
    if (ifRange) headers['If-Range'] = ifRange(validators);
    const r = await get(port, '/track.mp3', headers);
    expect(r.status).toBe(200);
    expect(r.headers['content-range']).toBeUndefined();
    expect(r.body.equals(track)).toBe(true);
  });

  // RFC 9110 calls "bytes=5-2" invalid (last before first) and would have it ignored; send
  // answers 416 as for an unsatisfiable range. Kept: only a broken client sends it.
  test.each(['bytes=1000-', 'bytes=-0', 'bytes=5-2'])(
    'refuses the unsatisfiable range %s with 416 and the size',
    async (range) => {
      const r = await get(port, '/track.mp3', { Range: range });
      expect(r.status).toBe(416);
      expect(r.headers['content-range']).toBe('bytes */1000');
    },
  );

  test('answers a range of a compressible file from the plain file', async () => {
    const r = await get(port, bundlePath, { Range: 'bytes=0-11', 'Accept-Encoding': 'br' });
    expect(r.status).toBe(206);
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.body.toString()).toBe(bundle.slice(0, 12));
  });

  test.each([
    ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['gzip;q=1, br;q=0.5', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['br;q=0, gzip;q=0', undefined, (b: Buffer) => b],
    ['identity', undefined, (b: Buffer) => b],
  ])('picks the twin written at export for Accept-Encoding %s', async (accept, enc, decode) => {
    const r = await get(port, bundlePath, { 'Accept-Encoding': accept });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(enc);
    expect(r.headers['content-type']).toMatch(/javascript/);
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect(decode(r.body).toString()).toBe(bundle);
  });

  test('revalidates with the ETag: 304 without a body, 200 once the tag differs', async () => {
    const first = await get(port, bundlePath, { 'Accept-Encoding': 'br' });
    const etag = first.headers.etag as string;
    expect(etag).toBeTruthy();
    const again = await get(port, bundlePath, { 'Accept-Encoding': 'br', 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    const stale = await get(port, bundlePath, {
      'Accept-Encoding': 'br',
      'If-None-Match': 'W/"1-1"',
    });
    expect(stale.status).toBe(200);
    const plain = await get(port, bundlePath);
    expect(plain.headers.etag).not.toBe(etag);
  });

  test.each([
    ['/', home],
    ['/about', about],
    ['/about/', about],
    ['/audioplayer_1', home],
    ['/some/deep/link', home],
    ['/_expo', home],
  ])('serves %s from its page (or the fallback) without caching', async (path, body) => {
    const r = await get(port, path);
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toMatch(/^text\/html/);
    expect(r.headers['cache-control']).toBe('no-cache');
    expect(r.body.toString()).toBe(body);
  });

  test('caches hashed files for good, and keeps missing assets and other methods out', async () => {
    expect((await get(port, bundlePath)).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    expect((await get(port, '/missing.png')).status).toBe(404);
    expect((await get(port, '/missing.png', { Range: 'bytes=0-1' })).status).toBe(404);
    expect((await get(port, '/../package.json')).status).not.toBe(200);
    expect((await get(port, '/%E0%A4%A')).status).toBe(400);
    expect((await get(port, '/', {}, 'POST')).status).toBe(405);
  });

  test('answers HEAD with the headers of the answer and no body', async () => {
    const whole = await get(port, '/track.mp3', {}, 'HEAD');
    expect([whole.status, whole.headers['content-length'], whole.body.length]).toEqual([
      200,
      '1000',
      0,
    ]);
    const part = await get(port, '/track.mp3', { Range: 'bytes=0-9' }, 'HEAD');
    expect([part.status, part.headers['content-range'], part.body.length]).toEqual([
      206,
      'bytes 0-9/1000',
      0,
    ]);
  });

  test.each<[string, Record<string, string>]>([
    ['/.env', {}],
    ['/.env', { Range: 'bytes=0-5' }],
    ['/%2eenv', { Range: 'bytes=0-5' }],
    ['/.git/config', {}],
    ['/.git/config', { Range: 'bytes=0-5' }],
    ['/sounds/.hidden.mp3', { Range: 'bytes=0-5' }],
  ])('never serves the dotfile %s (%j)', async (path, headers) => {
    const r = await get(port, path, headers);
    expect(r.status).toBe(404);
    expect(r.body.toString()).not.toContain('SECRET');
  });
});

describe('the static server while its folder changes', () => {
  type Step = [path: string, headers: Record<string, string>, status: number, body?: string];
  test.each<[string, (dir: string) => void, Step[]]>([
    [
      'a file removed',
      (dir) => unlinkSync(join(dir, 'track.mp3')),
      [
        ['/track.mp3', {}, 404],
        ['/track.mp3', { Range: 'bytes=0-9' }, 404],
        ['/', {}, 200, home],
      ],
    ],
    [
      'a twin removed',
      (dir) => unlinkSync(join(dir, `${bundlePath}.br`)),
      [[bundlePath, { 'Accept-Encoding': 'br, gzip' }, 200, bundle]],
    ],
    [
      'a page rewritten longer and shorter',
      (dir) => {
        writeFileSync(join(dir, 'about.html'), `${about}<p>${'more '.repeat(500)}</p>`);
        writeFileSync(join(dir, 'index.html'), '<p>new</p>');
        unlinkSync(join(dir, 'index.html.br'));
      },
      [
        ['/about', {}, 200, `${about}<p>${'more '.repeat(500)}</p>`],
        ['/', { 'Accept-Encoding': 'br' }, 200, '<p>new</p>'],
      ],
    ],
    [
      'a new bundle written and the old one removed',
      (dir) => {
        writeFileSync(
          join(dir, '_expo/static/js/web/index-00000000000000000000000000000000.js'),
          'new',
        );
        rmSync(join(dir, bundlePath.slice(1)));
      },
      [
        ['/_expo/static/js/web/index-00000000000000000000000000000000.js', {}, 200, 'new'],
        [bundlePath, {}, 404],
        [bundlePath, { 'Accept-Encoding': 'identity' }, 404],
      ],
    ],
    [
      'the whole folder swapped for a fresh export',
      (dir) => {
        const fresh = `${dir}.next`;
        writeFiles(fresh, { '/index.html': '<p>fresh</p>', '/track.mp3': 'short' });
        rmSync(dir, { recursive: true });
        renameSync(fresh, dir);
      },
      [
        ['/', {}, 200, '<p>fresh</p>'],
        ['/track.mp3', { Range: 'bytes=0-' }, 206, 'short'],
        [bundlePath, {}, 404],
      ],
    ],
    [
      'the folder removed',
      (dir) => rmSync(dir, { recursive: true }),
      [
        ['/', {}, 404],
        ['/track.mp3', { Range: 'bytes=0-9' }, 404],
      ],
    ],
  ])('stays up and serves the folder as it is after %s', async (_, change, steps) => {
    const served = await serve(exportFiles);
    try {
      // A first round of requests, so nothing answers from what it saw before the change.
      for (const [path, headers] of steps) await get(served.port, path, headers);
      change(served.dir);
      for (const [path, headers, status, body] of steps) {
        const r = await get(served.port, path, headers);
        expect([path, r.status]).toEqual([path, status]);
        if (body !== undefined) {
          const decode = decoders[r.headers['content-encoding'] ?? 'identity'];
          const decoded = decode ? decode(r.body) : r.body;
          expect(decoded.toString()).toBe(body);
          expect(Number(r.headers['content-length'])).toBe(r.body.length);
        }
      }
    } finally {
      if (!existsSync(served.dir)) mkdirSync(served.dir);
      await served.close();
    }
  });
});

const linux = existsSync('/proc/self/fd');

// A kernel file claims a page of size and reads a few bytes: a file cut shorter after it was
// measured, as one rewritten in place by an export, without having to win a race.
const shrinking = ['/sys/devices/system/cpu/online', '/sys/kernel/mm/transparent_hugepage/enabled']
  .filter((f) => existsSync(f))
  .find((f) => statSync(f).size > readFileSync(f).length);

describe('the static server and a file that shrinks as it is read', () => {
  (shrinking ? test : test.skip)(
    'breaks the answer off, so nothing spills onto the connection',
    async () => {
      const served = await serve({ '/index.html': home });
      try {
        symlinkSync(shrinking as string, join(served.dir, 'short.txt'));
        const received = await new Promise<string>((resolve) => {
          const socket = connect(served.port, '127.0.0.1');
          let text = '';
          socket.on('connect', () =>
            socket.write(
              'GET /short.txt HTTP/1.1\r\nHost: x\r\n\r\nGET / HTTP/1.1\r\nHost: x\r\n\r\n',
            ),
          );
          socket.on('data', (c: Buffer) => (text += c.toString()));
          socket.on('error', () => socket.destroy());
          socket.on('close', () => resolve(text));
        });
        expect(received).toMatch(/^HTTP\/1\.1 200/);
        expect(received).not.toContain('dashboard');
      } finally {
        await served.close();
      }
    },
  );
});

describe('the static server and its open files', () => {
  (linux ? test.each : test.skip.each)<['abort' | 'half-close', string | undefined]>([
    ['abort', undefined],
    ['abort', 'bytes=100-'],
    ['half-close', undefined],
    ['half-close', 'bytes=100-'],
  ])('closes the file of each download dropped by %s (Range %s)', async (how, range) => {
    for (let i = 0; i < 10; i++) await abandon(port, '/big.mp3', how, range);
    expect(await filesLeftOpen(shared.dir)).toBe(0);
  });

  (linux ? test : test.skip)(
    'outlives 1,100 dropped downloads under a limit of 1,024 open files',
    async () => {
      const dir = mkdtempSync(join(tmpdir(), 'static-server-limit-'));
      writeFiles(dir, { '/index.html': home, '/big.mp3': big });
      const script = join(dir, 'serve.cjs');
      writeFileSync(
        script,
        `require(${JSON.stringify(require.resolve('./static-server.cjs'))})` +
          `.startServer({ dir: process.argv[2], port: 0 })` +
          `.then((s) => console.log(s.address().port));`,
      );
      const child = spawn(
        'sh',
        ['-c', 'ulimit -n 1024 && exec "$@"', 'sh', process.execPath, script, dir],
        {
          stdio: ['ignore', 'pipe', 'pipe'],
        },
      );
      let exited: number | null = null;
      child.on('exit', (code) => (exited = code ?? -1));
      try {
        const childPort = await new Promise<number>((resolve, reject) => {
          child.stdout.once('data', (d: Buffer) => resolve(Number(d.toString().trim())));
          child.once('exit', () => reject(new Error('the server did not start')));
        });
        for (let batch = 0; batch < 11; batch++) {
          await Promise.all(
            Array.from({ length: 100 }, () => abandon(childPort, '/big.mp3', 'abort')),
          );
        }
        const r = await get(childPort, '/');
        expect(r.status).toBe(200);
        expect(exited).toBeNull();
      } finally {
        child.kill();
        rmSync(dir, { recursive: true, force: true });
      }
    },
  );
});
