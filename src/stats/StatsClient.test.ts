/**
 * The statistics client against the local statistics service over real HTTPS: the client
 * builds its real URLs and sends them through the real HTTP port (`createFetchHttp`), on
 * a Node `https` transport that trusts the service's self-signed certificate.
 */
import { createServer as createHttpServer, type Server } from 'node:http';
import { createServer, type AddressInfo } from 'node:net';

import { captureLogs, type CapturedLogs } from '@/lib/log.testing';
import type { StatsConfig } from '@/config/types';
import { FakeHttp } from '@/platform/http/fake';
import { createFetchHttp, type FetchLike } from '@/platform/http/fetchHttp';
import { nodeHttpsFetch } from '@/platform/http/nodeFetch.testing';
import { FakeLifecycle } from '@/platform/lifecycle/fake';

import {
  startStatsServer,
  type PingAnswer,
  type RecordedRequest,
  type StatsServer,
} from '../../scripts/stats-service.cjs';
import { ManualTimers } from './ManualTimers.testing';
import { PING_INTERVAL_MS, StatsClient, type StatsClientOptions } from './StatsClient';

const KEY = 'c0ffee42';
const SECRET_ID = '6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b';
const NOW = 1767052800123;

let server: StatsServer;
let logs: CapturedLogs;
const clients: StatsClient[] = [];

beforeAll(async () => {
  server = await startStatsServer({ key: KEY });
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  server.setAnswer({});
  logs = captureLogs();
});
afterEach(() => {
  for (const client of clients.splice(0)) client.dispose();
  logs.restore();
});

function configFor(baseUrl: string, appKey = KEY): StatsConfig {
  return { baseUrl, secretId: SECRET_ID, appKey, enabled: true };
}

function setUp(options: Partial<StatsClientOptions> = {}) {
  const timers = new ManualTimers();
  const lifecycle = new FakeLifecycle();
  const interstitialManager = { interval: 120000 };
  let now = NOW;
  const client = new StatsClient({
    // Only the host of the setting counts: the path and query here must not show up.
    config: configFor(`${server.url}ignored/path?x=1`),
    interstitialManager,
    http: createFetchHttp(nodeHttpsFetch({ ca: server.ca })),
    onLifecycle: lifecycle.onLifecycle,
    timers,
    now: () => now,
    random: () => 0.5,
    requestTimeoutMs: 2000,
    ...options,
  });
  clients.push(client);
  return {
    client,
    timers,
    lifecycle,
    interstitialManager,
    setNow: (ms: number) => {
      now = ms;
    },
  };
}

async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`gave up waiting for ${what}; printed: ${JSON.stringify(logs.prints())}`);
}

const pings = () => server.requests.filter((r) => r.path === '/v3/ping/');
const flags = (r: RecordedRequest) => {
  const q = Object.fromEntries(r.query);
  return `l=${q.l} f=${q.f}`;
};

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const address = probe.address();
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

describe('the ping', () => {
  it('sends the query in its order, prints the URL it sent, and re-arms one 30-minute timer', async () => {
    const { client, timers } = setUp();

    await client.ping();

    const [request] = pings();
    expect(request?.method).toBe('GET');
    expect(request?.query).toEqual([
      ['_v', '3'],
      ['a', SECRET_ID],
      ['l', '1'],
      ['f', '0'],
      ['_cb', String(NOW)],
    ]);
    const sent = `${server.url}v3/ping/?${request?.rawQuery}`;
    expect(logs.prints()).toEqual([`Ping url -> ${sent}`, '{}']);
    expect(timers.pending).toEqual([PING_INTERVAL_MS]);
    expect(PING_INTERVAL_MS).toBe(1_800_000);
  });

  it('cold start: the first ping says launch, the timer pings after it say nothing', async () => {
    const { client, timers } = setUp();

    client.start();
    await until(() => timers.pending.length === 1, 'the first ping');
    timers.fireAll();
    await until(() => timers.armed === 2, 'the timer ping');

    expect(pings().map(flags)).toEqual(['l=1 f=0', 'l=0 f=0']);
  });

  it('pause cancels the timer; the resume ping says foreground once', async () => {
    const { client, timers, lifecycle } = setUp();
    client.start();
    await until(() => timers.pending.length === 1, 'the first ping');

    lifecycle.emit('paused');
    expect(timers.pending).toEqual([]);

    lifecycle.emit('resumed');
    await until(() => timers.pending.length === 1, 'the resume ping');
    timers.fireAll();
    await until(() => timers.pending.length === 1, 'the timer ping');

    expect(pings().map(flags)).toEqual(['l=1 f=0', 'l=0 f=1', 'l=0 f=0']);
  });

  it('reports each flag in exactly one ping when two are in flight, and leaves one timer', async () => {
    server.setAnswer({ delayMs: 150 });
    const { client, timers, lifecycle } = setUp();

    client.start();
    await server.waitForRequests(1);
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    const second = client.ping();
    await server.waitForRequests(3);
    await second;
    await until(() => logs.prints().filter((l) => l === '{}').length >= 3, 'three answers');

    // Separate connections: the order of arrival is not the order of sending.
    expect(pings().map(flags).sort()).toEqual(['l=0 f=0', 'l=0 f=1', 'l=1 f=0']);
    expect(timers.pending).toEqual([PING_INTERVAL_MS]);
  });

  it('a ping answered after the app went to the background arms no timer; the resume does', async () => {
    server.setAnswer({ delayMs: 100 });
    const { client, timers, lifecycle } = setUp();
    client.start();
    await server.waitForRequests(1);

    lifecycle.emit('paused');
    await until(() => logs.prints().length === 2, 'the answer');
    expect(timers.pending).toEqual([]);

    lifecycle.emit('resumed');
    await until(() => timers.pending.length === 1, 'the resume ping');
    expect(pings().map(flags)).toEqual(['l=1 f=0', 'l=0 f=1']);
  });
});

describe('the ping answer', () => {
  type Case = Readonly<{
    answer: PingAnswer;
    enabled: boolean;
    interval: number;
    splash: number[];
    /** The lines printed after the URL. */
    printed: (string | RegExp)[];
  }>;

  const cases: [string, Case][] = [
    [
      'switches off and overrides the interstitial interval',
      {
        answer: { body: { isEnabled: false, interstitialDelay: 60000 } },
        enabled: false,
        interval: 60000,
        splash: [],
        printed: ['{"isEnabled":false,"interstitialDelay":60000}'],
      },
    ],
    [
      'publishes 2 for splash bounds 2..2',
      {
        answer: { body: { splashDelayMin: 2, splashDelayMax: 2 } },
        enabled: true,
        interval: 120000,
        splash: [2],
        printed: ['{"splashDelayMin":2,"splashDelayMax":2}'],
      },
    ],
    [
      'publishes nothing for only a lower splash bound',
      {
        answer: { body: { splashDelayMin: 2 } },
        enabled: true,
        interval: 120000,
        splash: [],
        printed: ['{"splashDelayMin":2}'],
      },
    ],
    [
      'skips keys that are null',
      {
        answer: {
          body: {
            isEnabled: null,
            interstitialDelay: null,
            splashDelayMin: 1,
            splashDelayMax: null,
          },
        },
        enabled: true,
        interval: 120000,
        splash: [],
        printed: [
          '{"isEnabled":null,"interstitialDelay":null,"splashDelayMin":1,"splashDelayMax":null}',
        ],
      },
    ],
    [
      'takes a 500 whose body is JSON like a 200',
      {
        answer: { status: 500, body: { interstitialDelay: 45000 } },
        enabled: true,
        interval: 45000,
        splash: [],
        printed: ['{"interstitialDelay":45000}'],
      },
    ],
    [
      'ignores a body that is not JSON, whatever the status',
      {
        answer: { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
        enabled: true,
        interval: 120000,
        splash: [],
        printed: ['PingAnswerError: The ping answer is not JSON: "<html>Bad gateway</html>"'],
      },
    ],
    [
      'ignores JSON that is not an object',
      {
        answer: { body: '[false, 60000]' },
        enabled: true,
        interval: 120000,
        splash: [],
        printed: [
          '[false,60000]',
          'PingAnswerError: The ping answer is not a JSON object: [false,60000]',
        ],
      },
    ],
    [
      'stops at a key of the wrong type and keeps what came before it',
      {
        answer: {
          body: {
            isEnabled: false,
            interstitialDelay: '60000',
            splashDelayMin: 1,
            splashDelayMax: 1,
          },
        },
        enabled: false,
        interval: 120000,
        splash: [],
        printed: [
          '{"isEnabled":false,"interstitialDelay":"60000","splashDelayMin":1,"splashDelayMax":1}',
          'PingAnswerError: "interstitialDelay" of the ping answer is not an integer: "60000"',
        ],
      },
    ],
    [
      'takes no fractional interval',
      {
        answer: { body: { interstitialDelay: 1.5 } },
        enabled: true,
        interval: 120000,
        splash: [],
        printed: ['{"interstitialDelay":1.5}', /not an integer: 1\.5$/],
      },
    ],
    [
      'takes no truth value that is a text',
      {
        answer: { body: { isEnabled: 'false', interstitialDelay: 60000 } },
        enabled: true,
        interval: 120000,
        splash: [],
        printed: [
          '{"isEnabled":"false","interstitialDelay":60000}',
          /"isEnabled" of the ping answer is not a truth value: "false"$/,
        ],
      },
    ],
    [
      'reads a body in the charset it declares',
      {
        answer: {
          body: '{"interstitialDelay":7000,"x":"caf\u00e9"}',
          contentType: 'application/json; charset=UTF-8',
        },
        enabled: true,
        interval: 7000,
        splash: [],
        printed: ['{"interstitialDelay":7000,"x":"café"}'],
      },
    ],
  ];

  it.each(cases)('%s', async (_name, c) => {
    server.setAnswer(c.answer);
    const { client, timers, interstitialManager } = setUp();
    const splash: number[] = [];
    client.splashDelay.subscribe((ms) => splash.push(ms));

    await expect(client.ping()).resolves.toBeUndefined();

    expect(client.enabled).toBe(c.enabled);
    expect(interstitialManager.interval).toBe(c.interval);
    expect(splash).toEqual(c.splash);
    expect(logs.prints().slice(1)).toEqual(
      c.printed.map((line) => (typeof line === 'string' ? line : expect.stringMatching(line))),
    );
    expect(timers.pending).toEqual([PING_INTERVAL_MS]);
  });

  it.each([
    [0, 3],
    [0.5, 5],
    [0.999999, 7],
  ])('draws the splash delay from the closed range (random %p gives %p of 3..7)', async (r, ms) => {
    server.setAnswer({ body: { splashDelayMin: 3, splashDelayMax: 7 } });
    const { client } = setUp({ random: () => r });
    const splash: number[] = [];
    client.splashDelay.subscribe((value) => splash.push(value));

    await client.ping();

    expect(splash).toEqual([ms]);
  });

  it('gives a late subscriber the latest splash delay and completes the stream at dispose', async () => {
    server.setAnswer({ body: { splashDelayMin: 4, splashDelayMax: 4 } });
    const { client } = setUp();
    await client.ping();
    const seen: (number | 'done')[] = [];

    client.splashDelay.subscribe({
      next: (ms) => seen.push(ms),
      complete: () => seen.push('done'),
    });
    client.dispose();

    expect(seen).toEqual([4, 'done']);
  });
});

describe('a service that cannot be reached', () => {
  it.each<[string, () => Promise<Partial<StatsClientOptions>>, PingAnswer, RegExp]>([
    [
      'a refused connection',
      async () => ({ config: configFor(`https://127.0.0.1:${await freePort()}/`) }),
      {},
      /ECONNREFUSED/,
    ],
    [
      'a service that stalls for 10 seconds',
      async () => ({ requestTimeoutMs: 300 }),
      { delayMs: 10_000 },
      /^HttpTimeoutError: no complete answer within 300 ms$/,
    ],
    ['a service that hangs up', async () => ({}), { hangUp: true }, /socket hang up|ECONNRESET/],
    [
      'a certificate the app does not trust',
      async () => ({ http: createFetchHttp(nodeHttpsFetch({ ca: (await otherCa()).ca })) }),
      {},
      /self[- ]signed|unable to verify|certificate/i,
    ],
  ])(
    '%s: nothing thrown, the error printed, the timer re-armed',
    async (_name, options, answer, error) => {
      server.setAnswer(answer);
      const { client, timers } = setUp(await options());

      await expect(client.ping()).resolves.toBeUndefined();

      expect(logs.prints()).toEqual([
        expect.stringMatching(/^Ping url -> https:\/\//),
        expect.stringMatching(error),
      ]);
      expect(timers.pending).toEqual([PING_INTERVAL_MS]);
    },
  );
});

describe('a service that redirects to plain http', () => {
  /** A plain-http service that would answer the ping, if a request ever reached it. */
  let plain: Server;
  let plainUrl = '';
  const reachedPlain: string[] = [];
  beforeAll(async () => {
    plain = createHttpServer((req, res) => {
      reachedPlain.push(req.url ?? '');
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"isEnabled":false,"interstitialDelay":5}');
    });
    await new Promise<void>((resolve) => plain.listen(0, '127.0.0.1', resolve));
    plainUrl = `http://127.0.0.1:${(plain.address() as AddressInfo).port}/`;
  });
  afterAll(() => new Promise<void>((resolve) => plain.close(() => resolve())));
  beforeEach(() => {
    reachedPlain.length = 0;
  });

  const fetchTo = () => nodeHttpsFetch({ ca: server.ca });
  // How each kind of transport meets the redirect: a browser's fetch refuses it when told
  // to; a transport may hand the 3xx over as it is; a phone's fetch follows every redirect.
  it.each<[string, () => FetchLike, boolean]>([
    ['a fetch that refuses redirects', fetchTo, false],
    [
      'a transport that hands over the 3xx',
      () => async () => ({
        status: 302,
        headers: { get: (name: string) => (name === 'location' ? plainUrl : null) },
        arrayBuffer: async () => new ArrayBuffer(0),
      }),
      false,
    ],
    [
      'a transport that follows it anyway',
      () => (url, init) => fetchTo()(url, { ...init, redirect: 'follow' }),
      true,
    ],
  ])(
    'through %s: the answer is not applied and the failure is printed',
    async (_, transport, followed) => {
      server.setAnswer({ redirectTo: plainUrl });
      const { client, interstitialManager, timers } = setUp({ http: createFetchHttp(transport()) });

      await expect(client.ping()).resolves.toBeUndefined();
      await expect(client.reportAdImpression()).resolves.toBeUndefined();

      expect(interstitialManager.interval).toBe(120000);
      expect(client.enabled).toBe(true);
      expect(logs.prints()).toEqual([
        expect.stringMatching(/^Ping url -> https:\/\//),
        expect.stringMatching(/redirect/i),
        expect.stringMatching(/^Report url -> https:\/\//),
        expect.stringMatching(/redirect/i),
      ]);
      expect(timers.pending).toEqual([PING_INTERVAL_MS]);
      if (!followed) expect(reachedPlain).toEqual([]);
    },
  );

  it('is followed by the transport when nothing refuses it (what the client must not rely on)', async () => {
    server.setAnswer({ redirectTo: plainUrl });
    const response = await createFetchHttp(fetchTo()).get(`${server.url}v3/ping/?a=1`);
    expect(response.text()).toContain('"interstitialDelay":5');
    expect(reachedPlain).toEqual(['/v3/ping/?a=1']);
  });
});

describe('a service that moved within https', () => {
  /** A plain-http service that would answer the ping, if a request ever reached it. */
  let plain: Server;
  let plainUrl = '';
  const reachedPlain: string[] = [];
  beforeAll(async () => {
    plain = createHttpServer((req, res) => {
      reachedPlain.push(req.url ?? '');
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"isEnabled":false,"interstitialDelay":5}');
    });
    await new Promise<void>((resolve) => plain.listen(0, '127.0.0.1', resolve));
    plainUrl = `http://127.0.0.1:${(plain.address() as AddressInfo).port}/`;
  });
  afterAll(() => new Promise<void>((resolve) => plain.close(() => resolve())));
  beforeEach(() => {
    reachedPlain.length = 0;
  });

  const MOVED = { body: { interstitialDelay: 60000 } };

  // How many hops the service sends the ping on within itself, and where after them.
  it.each<[string, number, 'itself' | 'another https service' | 'plain http', boolean]>([
    ['one hop', 1, 'itself', true],
    ['five hops, as many as are followed', 5, 'itself', true],
    ['a hop to another https service', 0, 'another https service', true],
    ['four hops on, then another https service: five in all', 4, 'another https service', true],
    ['six hops, one too many', 6, 'itself', false],
    ['a hop to plain http', 0, 'plain http', false],
    ['two hops on, then plain http', 2, 'plain http', false],
  ])('%s: followed and applied only within https and five hops', async (_, hops, to, followed) => {
    const moved = await otherCa();
    moved.requests.length = 0;
    moved.setAnswer(MOVED);
    const redirectTo =
      to === 'another https service' ? moved.url : to === 'plain http' ? plainUrl : undefined;
    server.setAnswer({ ...MOVED, redirectHops: hops, ...(redirectTo ? { redirectTo } : {}) });
    const { client, interstitialManager, timers } = setUp({
      http: createFetchHttp(
        nodeHttpsFetch({ ca: (url) => (url.startsWith(moved.url) ? moved.ca : server.ca) }),
      ),
    });

    await expect(client.ping()).resolves.toBeUndefined();

    expect(interstitialManager.interval).toBe(followed ? 60000 : 120000);
    expect(logs.prints()).toEqual([
      expect.stringMatching(/^Ping url -> https:\/\//),
      followed ? '{"interstitialDelay":60000}' : expect.stringMatching(/redirect/i),
    ]);
    expect(timers.pending).toEqual([PING_INTERVAL_MS]);
    // Asked for at each hop it was sent on, up to the last that is followed, never beyond.
    const asked = Math.min(hops, 5) + 1;
    expect(server.requests.map((r) => [r.path, r.hop])).toEqual(
      Array.from({ length: asked }, (_h, hop) => ['/v3/ping/', hop]),
    );
    expect(moved.requests.map((r) => r.path)).toEqual(
      to === 'another https service' ? ['/v3/ping/'] : [],
    );
    expect(reachedPlain).toEqual([]);
  });

  it('sends the report on too, and the service it reaches accepts its signature', async () => {
    server.setAnswer({ redirectHops: 2 });
    const { client } = setUp();

    await client.reportAdImpression();

    expect(server.requests.map((r) => [r.path, r.hop, r.verdict])).toEqual([
      ['/v3/event/', 0, 'valid'],
      ['/v3/event/', 1, 'valid'],
      ['/v3/event/', 2, 'valid'],
    ]);
    expect(logs.prints()).toEqual([expect.stringMatching(/^Report url -> https:\/\//)]);
  });
});

let other: StatsServer | undefined;
async function otherCa(): Promise<StatsServer> {
  other ??= await startStatsServer({ key: KEY });
  return other;
}
afterAll(() => other?.close());

describe('the ad-impression report', () => {
  it('sends the signed query in its order, and the service accepts the signature', async () => {
    const { client } = setUp();

    await client.reportAdImpression();

    const [request] = await server.waitForRequests(1);
    expect(request?.path).toBe('/v3/event/');
    expect(request?.query.map(([k]) => k)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect(Object.fromEntries(request?.query ?? [])).toMatchObject({
      _v: '3',
      a: SECRET_ID,
      n: 'admob',
      e: 'i',
      t: String(NOW),
    });
    expect(request?.verdict).toBe('valid');
    expect(Object.fromEntries(request?.query ?? [])._s).toMatch(/^[A-Za-z0-9_-]{27}$/);
    expect(logs.prints()).toEqual([`Report url -> ${server.url}v3/event/?${request?.rawQuery}`]);
  });

  it('is sent once and never throws when the service refuses it', async () => {
    const { client, timers } = setUp({ config: configFor(server.url, '0badc0de') });

    await expect(client.reportAdImpression()).resolves.toBeUndefined();

    expect(server.requests.map((r) => [r.path, r.verdict])).toEqual([['/v3/event/', 'invalid']]);
    expect(timers.armed).toBe(0);
  });

  it('prints the failure when the service cannot be reached', async () => {
    const { client } = setUp({ config: configFor(`https://127.0.0.1:${await freePort()}/`) });

    await expect(client.reportAdImpression()).resolves.toBeUndefined();

    expect(logs.prints()).toEqual([
      expect.stringMatching(/^Report url -> /),
      expect.stringMatching(/ECONNREFUSED/),
    ]);
  });
});

describe('the signing key', () => {
  it('appears in no request and no print line, whatever happens', async () => {
    server.setAnswer({ status: 500, body: '{"isEnabled": ' });
    const { client, lifecycle } = setUp();

    client.start();
    await server.waitForRequests(1);
    await client.reportAdImpression();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await server.waitForRequests(3);
    await until(() => logs.prints().length >= 5, 'every line');

    expect(server.requests).toHaveLength(3);
    for (const request of server.requests) {
      expect(`${request.rawQuery} ${JSON.stringify(request.headers)}`).not.toContain(KEY);
    }
    for (const line of logs.prints()) expect(line).not.toContain(KEY);
  });
});

describe('dispose', () => {
  it('stops the timer and the lifecycle, and a ping still in flight changes nothing', async () => {
    // The answer is given by hand, after the dispose, so that its moment is certain.
    const http = new FakeHttp();
    const { client, timers, lifecycle } = setUp({ http });
    const splash: number[] = [];
    client.splashDelay.subscribe((ms) => splash.push(ms));
    client.start();

    client.dispose();
    http.answer(0, { body: '{"isEnabled": false, "splashDelayMin": 1, "splashDelayMax": 1}' });
    lifecycle.emit('resumed');
    await client.ping();
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(lifecycle.listenerCount).toBe(0);
    expect(http.requests).toHaveLength(1);
    expect(client.enabled).toBe(true);
    expect(splash).toEqual([]);
    expect(timers.armed).toBe(0);
    expect(logs.prints()).toEqual([expect.stringMatching(/^Ping url -> /)]);
  });
});
