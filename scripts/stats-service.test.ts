import { request } from 'node:https';

import { expectedSignature, startStatsServer, type StatsServer } from './stats-service.cjs';

const KEY = 'c0ffee42';
let server: StatsServer;

beforeAll(async () => {
  server = await startStatsServer({ key: KEY });
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  server.setAnswer({});
});

type Reply = { status: number; headers: Record<string, unknown>; body: string };

function send(method: string, path: string, body?: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(`${server.url}${path.replace(/^\//, '')}`, {
      method,
      ca: server.ca,
      agent: false,
    });
    req.on('error', reject);
    req.on('response', (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }),
      );
    });
    req.end(body);
  });
}

describe('the local statistics service', () => {
  it('listens on loopback only, with a certificate for 127.0.0.1', () => {
    expect(server.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/$/);
    expect(server.ca).toMatch(/^-----BEGIN CERTIFICATE-----/);
  });

  it('answers the ping with what it was told, over the control API too, and lets a browser read it', async () => {
    const told = await send(
      'POST',
      '/__control',
      JSON.stringify({ status: 503, body: '{"isEnabled": "nope"', contentType: 'text/plain' }),
    );
    const ping = await send('GET', '/v3/ping/?_v=3&a=x&l=1&f=0&_cb=9');
    const preflight = await send('OPTIONS', '/v3/ping/');

    expect(told.status).toBe(200);
    expect(ping).toMatchObject({
      status: 503,
      body: '{"isEnabled": "nope"',
      headers: { 'access-control-allow-origin': '*', 'content-type': 'text/plain' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('*');
  });

  it('refuses a control request it cannot use, and keeps the answer it had', async () => {
    server.setAnswer({ body: { interstitialDelay: 5 } });

    const bad = await send('POST', '/__control', JSON.stringify({ status: 'teapot' }));
    const ping = await send('GET', '/v3/ping/');

    expect(bad.status).toBe(400);
    expect(bad.body).toMatch(/status must be an HTTP status code/);
    expect(ping.body).toBe('{"interstitialDelay":5}');
  });

  it('records every request with its query in order', async () => {
    await send('GET', '/v3/ping/?_v=3&b=2&a=1&sp=a+b%26c');
    await send('GET', '/elsewhere');

    expect(server.requests.map((r) => [r.method, r.path, r.query])).toEqual([
      [
        'GET',
        '/v3/ping/',
        [
          ['_v', '3'],
          ['b', '2'],
          ['a', '1'],
          ['sp', 'a b&c'],
        ],
      ],
      ['GET', '/elsewhere', []],
    ]);
    const listed = await send('GET', '/__requests');
    expect(JSON.parse(listed.body)).toHaveLength(2);
  });

  it.each<[string, (query: string) => string, number, string]>([
    ['a correct signature', (q) => q, 200, 'valid'],
    [
      'a signature of another time',
      (q) => q.replace('t=1767052800123', 't=1767052800124'),
      403,
      'invalid',
    ],
    ['no signature', (q) => q.replace(/&_s=.*/, ''), 403, 'missing'],
  ])('checks a report with %s', async (_name, change, status, verdict) => {
    const fields = {
      a: '6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b',
      t: '1767052800123',
      n: 'admob',
      e: 'i',
    };
    const query = `_v=3&a=${fields.a}&n=admob&e=i&t=${fields.t}&_s=${expectedSignature(KEY, fields)}`;

    const reply = await send('GET', `/v3/event/?${change(query)}`);

    expect(reply.status).toBe(status);
    expect(server.requests.map((r) => r.verdict)).toEqual([verdict]);
  });

  it('sends a request on within itself as many hops as told, then answers it', async () => {
    server.setAnswer({ redirectHops: 2, body: { interstitialDelay: 5 } });

    const first = await send('GET', '/v3/ping/?a=1');
    const second = await send('GET', `${first.headers.location}`);
    const last = await send('GET', `${second.headers.location}`);
    const bad = await send('POST', '/__control', JSON.stringify({ redirectHops: -1 }));

    expect([first.status, first.headers.location]).toEqual([302, '/~hop/1/v3/ping/?a=1']);
    expect([second.status, second.headers.location]).toEqual([302, '/~hop/2/v3/ping/?a=1']);
    expect([last.status, last.body]).toEqual([200, '{"interstitialDelay":5}']);
    expect(server.requests.map((r) => [r.path, r.hop, r.query])).toEqual([
      ['/v3/ping/', 0, [['a', '1']]],
      ['/v3/ping/', 1, [['a', '1']]],
      ['/v3/ping/', 2, [['a', '1']]],
    ]);
    expect([bad.status, bad.body]).toEqual([400, expect.stringMatching(/redirectHops must be/)]);
  });

  it('stalls when told to, and closing ends the stalled exchange', async () => {
    const stalling = await startStatsServer({ key: KEY, answer: { delayMs: 60_000 } });
    const outcome = new Promise<string>((resolve) => {
      const req = request(`${stalling.url}v3/ping/`, { ca: stalling.ca, agent: false });
      req.on('response', () => resolve('answered'));
      req.on('error', () => resolve('cut off'));
      req.end();
    });
    await stalling.waitForRequests(1);

    await stalling.close();

    await expect(outcome).resolves.toBe('cut off');
  });
});
