#!/usr/bin/env node
// The static server under load, run as `npm run serve` runs it (scripts/serve.mjs in a child
// process) over a small export made here, as "name: value unit":
//   server-open-files-after-load  descriptors the server holds once 30 s of 100 keep-alive
//                                 connections and 1,000 downloads dropped mid-file (aborted or
//                                 half-closed) are over and their connections closed, minus
//                                 before; target 0
//   server-rss-growth-mb          the server's resident memory after the same, minus before
//                                 (after a 5 s warm-up at that load); target ≤ 30
//   server-1000-conn-requests     answers over 30 s of 1,000 keep-alive connections, opened
//                                 before the load
//   server-1000-conn-timeouts     requests of those unanswered after 10 s; target 0
//   server-1000-conn-errors       requests of those that failed or got a wrong answer; target 0
//   server-1000-conn-p99-ms       99th percentile of their latency; informational
// The descriptor and memory figures read /proc, so they need Linux.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';

const serveScript = fileURLToPath(new URL('../scripts/serve.mjs', import.meta.url));
const loadSeconds = 30;
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// A fake export: pages and a hashed bundle with their twins, tracks to seek in, and a file
// larger than a loopback socket's buffers, so a dropped download is dropped mid-file.
const bundlePath = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const page = `<!DOCTYPE html><html><body>${'<div>tile</div>'.repeat(400)}</body></html>`;
const script = `console.log(${JSON.stringify('x'.repeat(200_000))});`;
const files = {
  '/index.html': page,
  '/about.html': page.replace('tile', 'about'),
  [bundlePath]: script,
  '/track-1.mp3': Buffer.alloc(2 << 20, 1),
  '/track-2.mp3': Buffer.alloc(3 << 20, 2),
  '/big.mp3': Buffer.alloc(16 << 20, 3),
};
for (const path of ['/index.html', '/about.html', bundlePath]) {
  files[`${path}.br`] = brotliCompressSync(files[path]);
  files[`${path}.gz`] = gzipSync(files[path]);
}

const dir = mkdtempSync(join(tmpdir(), 'server-bench-'));
for (const [path, bytes] of Object.entries(files)) {
  mkdirSync(dirname(join(dir, path)), { recursive: true });
  writeFileSync(join(dir, path), bytes);
}

const child = spawn(process.execPath, [serveScript, '--dir', dir], {
  env: { ...process.env, PORT: '0' },
  stdio: ['ignore', 'pipe', 'inherit'],
});
let serverExit = null;
child.on('exit', (code, signal) => (serverExit = code ?? signal));
const port = await new Promise((resolve, reject) => {
  let out = '';
  child.stdout.on('data', (d) => {
    out += d;
    const m = /http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
    if (m) resolve(Number(m[1]));
  });
  child.once('exit', () => reject(new Error(`the server did not start: ${out}`)));
});

const openFiles = () => readdirSync(`/proc/${child.pid}/fd`).length;
const rssMb = () => {
  const kb = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'));
  return Number(kb?.[1] ?? NaN) / 1024;
};

/** Descriptors once the server has seen every connection close (bounded wait). */
async function settledOpenFiles(baseline) {
  let count = openFiles();
  for (let i = 0; i < 100 && count > baseline; i++) {
    await sleep(50);
    count = openFiles();
  }
  return count;
}

// What a visitor's browser asks for, with what each answer must be.
const mix = [
  { path: '/', headers: { 'Accept-Encoding': 'br, gzip' }, status: 200 },
  { path: '/about', headers: { 'Accept-Encoding': 'gzip' }, status: 200 },
  { path: bundlePath, headers: { 'Accept-Encoding': 'br' }, status: 200 },
  { path: '/track-1.mp3', headers: { Range: 'bytes=0-65535' }, status: 206 },
  { path: '/track-2.mp3', headers: { Range: 'bytes=-65536' }, status: 206 },
  { path: '/track-2.mp3', headers: { Range: 'bytes=1048576-1114111' }, status: 206 },
  { path: '/missing.png', headers: {}, status: 404 },
];

function fetchOnce(agent, { path, headers, status }, timeoutMs) {
  const start = performance.now();
  return new Promise((resolve) => {
    const req = request({ host: '127.0.0.1', port, path, headers, agent }, (res) => {
      res.on('data', () => {});
      res.on('end', () =>
        resolve({ ok: res.statusCode === status, ms: performance.now() - start }),
      );
      res.on('error', () => resolve({ ok: false, ms: performance.now() - start }));
    });
    req.setTimeout(timeoutMs, () => {
      req.destroy();
      resolve({ timedOut: true });
    });
    req.on('error', () => resolve({ ok: false }));
    req.end();
  });
}

/**
 * `connections` keep-alive clients, each on its own connection, asking one request after
 * another until `seconds` are over. The connections are opened first, fifty at a time: Node
 * accepts one new connection per turn of its event loop, so a burst of new connections onto
 * a server already busy with the others would measure how long they wait to be accepted,
 * not how the server answers.
 */
async function load(connections, seconds, timeoutMs) {
  const agents = Array.from(
    { length: connections },
    () => new Agent({ keepAlive: true, maxSockets: 1 }),
  );
  const tally = { requests: 0, timeouts: 0, errors: 0, latencies: [] };
  const count = (r) => {
    if (r.timedOut) tally.timeouts++;
    else if (!r.ok) tally.errors++;
    else {
      tally.requests++;
      tally.latencies.push(r.ms);
    }
  };
  for (let i = 0; i < connections; i += 50) {
    const opening = agents.slice(i, i + 50).map((agent) => fetchOnce(agent, mix[0], timeoutMs));
    (await Promise.all(opening)).forEach(count);
  }
  const end = performance.now() + seconds * 1000;
  await Promise.all(
    agents.map(async (agent, n) => {
      for (let i = n; performance.now() < end; i++)
        count(await fetchOnce(agent, mix[i % mix.length], timeoutMs));
    }),
  );
  for (const agent of agents) agent.destroy();
  return tally;
}

/** A download given up on after its first bytes: the connection dropped, or half-closed first. */
function dropDownload(n) {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    const range = n % 3 === 0 ? 'Range: bytes=4096-\r\n' : '';
    socket.on('connect', () => {
      socket.write(`GET /big.mp3 HTTP/1.1\r\nHost: bench\r\n${range}\r\n`);
      if (n % 4 === 0) socket.end();
    });
    socket.once('data', () => socket.destroy());
    socket.on('error', () => socket.destroy());
    socket.on('close', resolve);
  });
}

/** 1,000 dropped downloads spread over the load, ten at a time. */
async function dropDownloads(count, seconds) {
  const batches = count / 10;
  for (let b = 0; b < batches; b++) {
    await Promise.all(Array.from({ length: 10 }, (_, i) => dropDownload(b * 10 + i)));
    await sleep((seconds * 1000) / batches / 2);
  }
}

try {
  // Warm-up at the same load, so lazily loaded code and the heap V8 grows to for it are
  // not counted as growth: what is left is what the load keeps.
  await load(100, 5, 10_000);
  await Promise.all(Array.from({ length: 20 }, (_, i) => dropDownload(i)));
  const filesBefore = await settledOpenFiles(0);
  const rssBefore = rssMb();

  await Promise.all([load(100, loadSeconds, 10_000), dropDownloads(1000, loadSeconds)]);
  const filesAfter = await settledOpenFiles(filesBefore);
  const rssAfter = rssMb();
  console.log(`server-open-files-after-load: ${filesAfter - filesBefore} files`);
  console.log(`server-rss-growth-mb: ${(rssAfter - rssBefore).toFixed(1)} MB`);

  const wide = await load(1000, loadSeconds, 10_000);
  wide.latencies.sort((a, b) => a - b);
  const p99 = wide.latencies[Math.floor(wide.latencies.length * 0.99)] ?? NaN;
  console.log(`server-1000-conn-requests: ${wide.requests} requests`);
  console.log(`server-1000-conn-timeouts: ${wide.timeouts} requests`);
  console.log(`server-1000-conn-errors: ${wide.errors} requests`);
  console.log(`server-1000-conn-p99-ms: ${p99.toFixed(1)} ms`);
  if (serverExit !== null) throw new Error(`the server exited under load (${serverExit})`);
} finally {
  child.kill();
  rmSync(dir, { recursive: true, force: true });
}
