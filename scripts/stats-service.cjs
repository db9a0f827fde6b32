// A local stand-in for the builder's statistics service, for tests and for trying a build:
// HTTPS on loopback with a certificate made at start. It answers "/v3/ping/" with whatever
// it is told to (wrong types, non-JSON, any status, a stall), checks the signature of every
// "/v3/event/" report against the key it was given, and records every request. It sends
// CORS headers so that a browser build can read its answers.
const { Buffer } = require('node:buffer');
const { createHmac, timingSafeEqual } = require('node:crypto');
const { EventEmitter } = require('node:events');
const { createServer } = require('node:https');

const { makeSelfSignedCertificate } = require('./self-signed-cert.cjs');

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Max-Age': '600',
};

const DEFAULT_ANSWER = Object.freeze({
  status: 200,
  body: '{}',
  contentType: 'application/json; charset=utf-8',
  delayMs: 0,
  hangUp: false,
  redirectHops: 0,
});

// A request sent on within this service carries its hop count in front of its path.
const HOP_PATH = /^\/~hop\/(\d+)(\/.*)$/;

/** A query in its order, form-decoded; a malformed escape is kept as it came. */
function parseQuery(raw) {
  if (raw === '') return [];
  return raw.split('&').map((pair) => {
    const at = pair.indexOf('=');
    const [k, v] = at < 0 ? [pair, ''] : [pair.slice(0, at), pair.slice(at + 1)];
    const decode = (s) => {
      try {
        return decodeURIComponent(s.replace(/\+/g, ' '));
      } catch {
        return s;
      }
    };
    return [decode(k), decode(v)];
  });
}

/** The "_s" a report with these fields must carry: HMAC-SHA1, URL-safe Base64, no "=". */
function expectedSignature(key, { a, t, n, e }) {
  return createHmac('sha1', Buffer.from(key, 'utf8'))
    .update(Buffer.from(`${a}:${t}:${n}:${e}`, 'utf8'))
    .digest('base64url');
}

function verdictOf(key, query) {
  const get = (name) => query.find(([k]) => k === name)?.[1];
  const fields = { a: get('a'), t: get('t'), n: get('n'), e: get('e') };
  const given = get('_s');
  if (given === undefined || Object.values(fields).some((v) => v === undefined)) return 'missing';
  const expected = Buffer.from(expectedSignature(key, fields), 'utf8');
  const actual = Buffer.from(given, 'utf8');
  return expected.length === actual.length && timingSafeEqual(expected, actual)
    ? 'valid'
    : 'invalid';
}

function normaliseAnswer(answer) {
  const merged = { ...DEFAULT_ANSWER, ...answer };
  const body = typeof merged.body === 'string' ? merged.body : JSON.stringify(merged.body ?? null);
  if (!Number.isInteger(merged.status) || merged.status < 100 || merged.status > 599) {
    throw new Error(`status must be an HTTP status code, not ${JSON.stringify(merged.status)}`);
  }
  if (!Number.isFinite(merged.delayMs) || merged.delayMs < 0) {
    throw new Error(`delayMs must be a non-negative number, not ${JSON.stringify(merged.delayMs)}`);
  }
  if (!Number.isInteger(merged.redirectHops) || merged.redirectHops < 0) {
    throw new Error(
      `redirectHops must be a non-negative whole number, not ${JSON.stringify(merged.redirectHops)}`,
    );
  }
  return Object.freeze({ ...merged, body });
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > 64 * 1024) reject(new Error('control body too large'));
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Starts the service on 127.0.0.1.
 * Options: key (the signing key reports are checked with), answer (the ping answer:
 * { status, body (text as sent, or a value sent as JSON), contentType, delayMs, hangUp,
 * redirectTo, redirectHops }), port (0: any free one), onRequest (called with each
 * recorded request).
 */
async function startStatsServer({ key, answer = {}, port = 0, onRequest } = {}) {
  if (typeof key !== 'string' || key === '')
    throw new Error('startStatsServer needs the signing key');
  const { cert, key: tlsKey } = makeSelfSignedCertificate();
  let current = normaliseAnswer(answer);
  const requests = [];
  const events = new EventEmitter();
  const timers = new Set();
  const sockets = new Set();

  function record(req, url, path, hop) {
    const query = parseQuery(url.search.slice(1));
    const entry = {
      method: req.method,
      path,
      query,
      rawQuery: url.search.slice(1),
      headers: { ...req.headers },
      at: Date.now(),
      hop,
    };
    if (path === '/v3/event/') entry.verdict = verdictOf(key, query);
    requests.push(entry);
    events.emit('request', entry);
    onRequest?.(entry);
    return entry;
  }

  function send(res, status, body, contentType) {
    res.writeHead(status, { ...CORS, 'Content-Type': contentType, 'Cache-Control': 'no-store' });
    res.end(body);
  }

  async function control(req, res, url) {
    if (url.pathname === '/__control' && req.method === 'POST') {
      try {
        current = normaliseAnswer(JSON.parse(await readBody(req)));
        send(res, 200, JSON.stringify(current), 'application/json');
      } catch (error) {
        send(
          res,
          400,
          JSON.stringify({ error: String(error.message ?? error) }),
          'application/json',
        );
      }
    } else if (url.pathname === '/__requests' && req.method === 'GET') {
      send(res, 200, JSON.stringify(requests), 'application/json');
    } else if (url.pathname === '/__requests' && req.method === 'DELETE') {
      requests.length = 0;
      send(res, 204, '', 'text/plain');
    } else {
      send(res, 404, 'unknown control request\n', 'text/plain');
    }
  }

  function answerPing(res, answer) {
    const reply = () => {
      if (answer.hangUp) res.socket?.destroy();
      else send(res, answer.status, answer.body, answer.contentType);
    };
    if (answer.delayMs === 0) return reply();
    const timer = setTimeout(() => {
      timers.delete(timer);
      reply();
    }, answer.delayMs);
    timers.add(timer);
  }

  const server = createServer({ cert, key: tlsKey }, (req, res) => {
    const url = new URL(req.url ?? '/', 'https://127.0.0.1');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS);
      res.end();
      return;
    }
    if (url.pathname.startsWith('/__')) {
      control(req, res, url);
      return;
    }
    const hopped = HOP_PATH.exec(url.pathname);
    const hop = hopped ? Number(hopped[1]) : 0;
    const path = hopped ? hopped[2] : url.pathname;
    const entry = record(req, url, path, hop);
    const redirect = (location) => {
      res.writeHead(302, { ...CORS, Location: location, 'Cache-Control': 'no-store' });
      res.end();
    };
    if (hop < current.redirectHops) {
      // The same request, sent on within this service (under whatever name it was asked
      // by: the address is relative), one hop more.
      redirect(`/~hop/${hop + 1}${path}${url.search}`);
    } else if (current.redirectTo !== undefined) {
      // The same request, sent on to another service.
      redirect(new URL(`${path}${url.search}`, current.redirectTo).href);
    } else if (path === '/v3/ping/' && req.method === 'GET') {
      answerPing(res, current);
    } else if (path === '/v3/event/' && req.method === 'GET') {
      const ok = entry.verdict === 'valid';
      send(res, ok ? 200 : 403, ok ? 'ok\n' : `signature ${entry.verdict}\n`, 'text/plain');
    } else {
      send(res, 404, 'not found\n', 'text/plain');
    }
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // TLS failures (a client that does not trust the certificate) are the client's to report.
  server.on('tlsClientError', () => undefined);

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actualPort = server.address().port;

  return {
    url: `https://127.0.0.1:${actualPort}/`,
    port: actualPort,
    ca: cert,
    requests,
    setAnswer(next) {
      current = normaliseAnswer(next);
    },
    /** Resolves once `count` requests (that pass `filter`) have arrived. */
    waitForRequests(count, { filter = () => true, timeoutMs = 5000 } = {}) {
      return new Promise((resolve, reject) => {
        const matching = () => requests.filter(filter);
        if (matching().length >= count) return resolve(matching());
        const timer = setTimeout(() => {
          events.off('request', onRequest);
          reject(new Error(`${matching().length} of ${count} requests arrived in ${timeoutMs} ms`));
        }, timeoutMs);
        function onRequest() {
          if (matching().length < count) return;
          clearTimeout(timer);
          events.off('request', onRequest);
          resolve(matching());
        }
        events.on('request', onRequest);
      });
    },
    close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

module.exports = { startStatsServer, parseQuery, expectedSignature };
