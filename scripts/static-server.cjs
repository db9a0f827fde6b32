// The static server for the exported web build, on loopback only, built on sirv. It picks
// the brotli or gzip twin written at export when the browser accepts it, answers ETag
// revalidations with 304, and maps each activity's URL to its prerendered page (any other
// path without a file extension gets the dashboard's page, so deep links still open the
// app). Range requests are answered from the uncompressed file: Chromium cannot seek an
// <audio> element without them.
const { createReadStream, statSync } = require('node:fs');
const { createServer } = require('node:http');
const { extname, join, normalize, resolve, sep } = require('node:path');
const { lookup } = require('mrmime');
const sirv = require('sirv');

/** Parses a single "bytes=a-b" range; answers null for a range we cannot satisfy. */
function parseRange(header, size) {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start;
  let end;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return null;
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start > end || start >= size) return null;
  return { start, end };
}

// Metro names every bundle and asset after its content hash, so a name never changes its
// bytes; everything else (pages, the service worker, the manifest) must be revalidated.
const hashed = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

function cacheControl(pathname) {
  const ext = extname(pathname);
  if (ext === '' || ext === '.html') return 'no-cache';
  if (hashed.test(pathname)) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

/** The plain file a URL path names under dir, or null (never a path outside dir). */
function plainFile(dir, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const candidate = normalize(join(dir, decoded));
  if (!candidate.startsWith(dir + sep)) return null;
  try {
    const stats = statSync(candidate);
    return stats.isFile() ? { path: candidate, size: stats.size } : null;
  } catch {
    return null;
  }
}

function startServer({ dir, port, host = '127.0.0.1' }) {
  const root = resolve(dir);
  const serve = sirv(root, {
    etag: true,
    brotli: true,
    gzip: true,
    // Unknown paths without an extension get index.html; missing assets stay 404.
    single: true,
    extensions: ['html'],
    setHeaders: (res, pathname) => res.setHeader('Cache-Control', cacheControl(pathname)),
    onNoMatch: (_req, res) => {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
    },
  });
  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const range = req.headers.range;
    const file = range === undefined ? null : plainFile(root, req.url ?? '/');
    if (range !== undefined && file) {
      // A byte range counts bytes of the file itself, never of a compressed twin. sirv
      // misreads suffix ranges ("bytes=-500") and "bytes=0-0", so ranges are answered here.
      const r = parseRange(range, file.size);
      if (!r) {
        res.writeHead(416, { 'Content-Range': `bytes */${file.size}` }).end();
        return;
      }
      res.writeHead(206, {
        'Content-Type': lookup(file.path) ?? 'application/octet-stream',
        'Accept-Ranges': 'bytes',
        'Cache-Control': cacheControl(file.path),
        'Content-Range': `bytes ${r.start}-${r.end}/${file.size}`,
        'Content-Length': r.end - r.start + 1,
      });
      if (req.method === 'HEAD') res.end();
      else createReadStream(file.path, r).pipe(res);
      return;
    }
    // A range over a page or the fallback is not worth honouring: the whole answer follows.
    delete req.headers.range;
    res.setHeader('Accept-Ranges', 'bytes');
    serve(req, res);
  });
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolveListen(server));
  });
}

module.exports = { cacheControl, parseRange, startServer };
