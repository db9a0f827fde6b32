// The static server for the exported web build, on loopback only. Files go out through send,
// which looks every file up afresh on each request (so an export written into the folder
// while it runs is served as it now is, never from a table read at start), answers ETag and
// date revalidations, HTTP Range and If-Range, and closes its read stream whenever the
// response ends, is aborted or fails. Around it this module only picks which file answers:
// the brotli or gzip twin written at export when the browser accepts it, and each activity's
// prerendered page for its URL (any other path without a file extension gets the
// dashboard's page, so deep links still open the app).
//
// send takes range-parser from our own dependencies: 1.3 ignores a malformed range (the
// whole file follows, as RFC 9110 wants) where 1.2 refused it with 416.
const { STATUS_CODES, createServer } = require('node:http');
const { posix, resolve } = require('node:path');
const { lookup } = require('mrmime');
const Negotiator = require('negotiator');
const send = require('send');

// Metro names every bundle and asset after its content hash, so a name never changes its
// bytes; everything else (pages, the service worker, the manifest) must be revalidated.
const hashed = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

/** The Cache-Control of the file a URL path names: hashed files for good, the rest revalidated. */
function cacheControl(pathname) {
  const ext = posix.extname(pathname);
  if (ext === '' || ext === '.html') return 'no-cache';
  if (hashed.test(pathname)) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

// The twins the export writes beside a compressible file, by the coding they carry.
const twinSuffix = { br: '.br', gzip: '.gz', identity: '' };
const codings = Object.keys(twinSuffix);

function contentType(pathname) {
  const type = lookup(pathname) ?? 'application/octet-stream';
  return type === 'text/html' ? 'text/html; charset=utf-8' : type;
}

/**
 * The files that may answer a URL path, best first (paths as sent, still percent-encoded):
 * a path with an extension names one file; any other is a page, its own or the dashboard's.
 */
function filesFor(rawPath, decoded) {
  if (posix.extname(decoded) !== '') return [rawPath];
  const stem = rawPath.replace(/\/+$/, '');
  if (stem === '') return ['/index.html'];
  return [stem, `${stem}.html`, `${stem}/index.html`, '/index.html'];
}

// A dotfile (or a folder of them) may hold anything but the build: never served, not even
// as a deep link's page.
function hasDotSegment(decoded) {
  return decoded.split('/').some((part) => part.length > 1 && part.startsWith('.'));
}

/**
 * A strong tag from the file's size and modification time: an export rewrites a file with a
 * new time, and the tag must be strong for a browser to resume a download with If-Range.
 */
function entityTag(stat) {
  return `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
}

/**
 * If-Range holds only when its validator is exactly the file's (RFC 9110 §13.1.5): the strong
 * tag, or the Last-Modified date to the second. send also takes a weak tag and any later
 * date, so a file put back with an older time (a rolled-back export) would be spliced into
 * the newer copy a browser holds.
 */
function validatorMatches(ifRange, stat) {
  const value = ifRange.trim();
  if (value.startsWith('"')) return value === entityTag(stat);
  if (value.startsWith('W/')) return false;
  const date = Date.parse(value);
  return !Number.isNaN(date) && date === Date.parse(stat.mtime.toUTCString());
}

function clearHeaders(res) {
  for (const name of res.getHeaderNames()) res.removeHeader(name);
}

function reply(res, status, text, headers = {}) {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  clearHeaders(res);
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...headers });
  res.end(text);
}

/**
 * The unit of a Range header compares case-insensitively (RFC 9110 §14.1), which send's
 * check does not; a range in any unit but bytes is ignored, so the whole file follows.
 */
function normalizeRange(req) {
  const range = req.headers.range;
  if (range === undefined) return false;
  const m = /^\s*([^=\s]+)=(.*)$/s.exec(range);
  if (m && m[1].toLowerCase() === 'bytes') {
    req.headers.range = `bytes=${m[2]}`;
    return true;
  }
  delete req.headers.range;
  return false;
}

/** Tries each file in turn through send; the first that exists answers. */
function sendFirst(req, res, root, files) {
  let i = 0;
  const next = () => {
    const file = files[i++];
    if (file === undefined) {
      reply(res, 404, 'Not found');
      return;
    }
    // A file that vanished between being found and being opened leaves its headers behind.
    clearHeaders(res);
    res.statusCode = 200;
    const plain = file.path.slice(0, file.path.length - twinSuffix[file.coding].length);
    const sender = send(req, file.path, { root, index: false, cacheControl: false });
    sender.on('headers', (_res, _path, stat) => {
      res.setHeader('ETag', entityTag(stat));
      res.setHeader('Content-Type', contentType(plain));
      res.setHeader('Cache-Control', cacheControl(plain));
      res.setHeader('Vary', 'Accept-Encoding');
      if (file.coding !== 'identity') res.setHeader('Content-Encoding', file.coding);
    });
    sender.on('file', (_path, stat) => {
      // Decided before send reads the Range header, from the stat it is about to serve.
      const range = req.headers.range;
      if (range === undefined) return;
      const ifRange = req.headers['if-range'];
      if (ifRange !== undefined && !validatorMatches(ifRange, stat)) {
        delete req.headers.range;
        return;
      }
      // range-parser refuses a suffix longer than the file, where RFC 9110 §14.1.3 gives the
      // whole file: such a suffix is cut to the size.
      req.headers.range = range.replace(/([=,]\s*)-(\d+)/g, (suffix, lead, length) =>
        Number(length) > stat.size ? `${lead}-${stat.size}` : suffix,
      );
    });
    sender.on('directory', next);
    sender.on('stream', (stream) => {
      // A file cut shorter after send measured it (an export rewriting it in place) would
      // end the body early, and the client would read the next answer on this connection
      // as the rest of this one: such an answer is broken off instead.
      const promised = Number(res.getHeader('Content-Length'));
      let sent = 0;
      stream.on('data', (chunk) => (sent += chunk.length));
      stream.on('end', () => {
        if (sent < promised) res.destroy();
      });
    });
    sender.on('error', (err) => {
      const status = err.status ?? err.statusCode ?? 500;
      if (status === 404 && !res.headersSent) next();
      else reply(res, status, STATUS_CODES[status] ?? 'Error', err.headers);
    });
    sender.pipe(res);
  };
  next();
}

function handle(root, req, res) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    reply(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
    return;
  }
  const url = req.url ?? '/';
  if (!url.startsWith('/')) {
    reply(res, 400, 'Bad request');
    return;
  }
  const rawPath = url.split(/[?#]/, 1)[0] ?? '/';
  let decoded;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    reply(res, 400, 'Bad request');
    return;
  }
  if (hasDotSegment(decoded)) {
    reply(res, 404, 'Not found');
    return;
  }
  // A byte range counts bytes of the file itself, never of a compressed twin.
  const accepted = normalizeRange(req)
    ? ['identity']
    : new Negotiator(req).encodings(codings, { preferred: codings });
  if (!accepted.includes('identity')) accepted.push('identity');
  const files = filesFor(rawPath, decoded).flatMap((path) =>
    accepted.map((coding) => ({ path: path + twinSuffix[coding], coding })),
  );
  sendFirst(req, res, root, files);
}

// Errors of the listening socket itself (EMFILE on accept when every descriptor is taken)
// must not end the server; one line a second is enough to tell the operator.
function errorLogger() {
  let last = 0;
  return (err) => {
    const now = Date.now();
    if (now - last < 1000) return;
    last = now;
    console.error(`static server: ${err.message}`);
  };
}

/** Serves the export in `dir` on `host:port` (127.0.0.1 unless told); resolves once listening. */
function startServer({ dir, port, host = '127.0.0.1' }) {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    try {
      handle(root, req, res);
    } catch {
      reply(res, 500, STATUS_CODES[500]);
    }
  });
  // A client that stops reading without closing (a stalled or vanished tab) would otherwise
  // hold its socket and its open file for good; a browser that still wants the rest asks
  // again with a Range.
  server.setTimeout(60_000);
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen({ port, host, backlog: 4096 }, () => {
      server.off('error', reject);
      server.on('error', errorLogger());
      resolveListen(server);
    });
  });
}

module.exports = { cacheControl, startServer };
