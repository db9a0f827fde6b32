import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createHash } from 'node:crypto';
import { brotliCompressSync, gzipSync } from 'node:zlib';

const KEY = 'e2e:errors';

/**
 * The first script of each page of a recorded build: it keeps what the page throws or
 * rejects with and never catches, in the tab's session storage so that a reload keeps it.
 * A listener on the window, not capturing, hears script errors only (a failed image or
 * media load does not bubble to it).
 */
const RECORDER = `<script>(function () {
  function add(what) {
    try {
      var list = JSON.parse(sessionStorage.getItem('${KEY}') || '[]');
      list.push(String(what));
      sessionStorage.setItem('${KEY}', JSON.stringify(list));
    } catch (e) {}
  }
  addEventListener('error', function (e) { add(e.message || e.error); });
  addEventListener('unhandledrejection', function (e) {
    add(e.reason && e.reason.message ? e.reason.message : e.reason);
  });
})();</script>`;

/** An expression: what the recorder kept for this tab. */
export const RECORDED_ERRORS = `JSON.parse(sessionStorage.getItem('${KEY}') || '[]')`;

/** Writes `bytes` to `path`, and to its precompressed twins where the build has them. */
function writeWithTwins(path: string, bytes: Buffer): void {
  writeFileSync(path, bytes);
  if (existsSync(`${path}.br`)) writeFileSync(`${path}.br`, brotliCompressSync(bytes));
  if (existsSync(`${path}.gz`)) writeFileSync(`${path}.gz`, gzipSync(bytes));
}

const sri = (bytes: Buffer) => `sha256-${createHash('sha256').update(bytes).digest('base64')}`;

/**
 * A copy of the build at `dir` whose pages carry the recorder as their first script, with
 * their precompressed twins written again to match, and the service worker's precache
 * holding the pages' new integrity hashes (it refuses to install over a page that differs).
 * Everything else is the build's own.
 */
export function recordedCopy(dir: string): { dir: string; remove: () => void } {
  const copy = mkdtempSync(join(tmpdir(), 'e2e-recorded-build-'));
  cpSync(dir, copy, { recursive: true });
  const worker = join(copy, 'sw.js');
  let precache = readFileSync(worker, 'utf8');
  for (const name of readdirSync(copy).filter((n) => n.endsWith('.html'))) {
    const path = join(copy, name);
    const page = readFileSync(path);
    const text = page.toString('utf8');
    const head = text.indexOf('<head>');
    if (head < 0) throw new Error(`${name} has no <head>`);
    const at = head + '<head>'.length;
    const recorded = Buffer.from(text.slice(0, at) + RECORDER + text.slice(at));
    writeWithTwins(path, recorded);
    precache = precache.split(sri(page)).join(sri(recorded));
  }
  writeWithTwins(worker, Buffer.from(precache));
  return { dir: copy, remove: () => rmSync(copy, { recursive: true, force: true }) };
}
