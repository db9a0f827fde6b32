import { createFetchHttp, type FetchLike } from './fetchHttp';
import { HttpRedirectError } from './types';

// How each kind of transport meets a redirect under `redirect: "https"`: Node (and the
// test transports) hand the 3xx over with its Location; a browser hides where a redirect
// leads (an opaque redirect); React Native's fetch follows every redirect itself and shows
// only where it ended. The real hops, over a real service, are the statistics client's tests.

type Answer = Readonly<{
  status?: number;
  location?: string;
  url?: string;
  type?: string;
  body?: string;
}>;

/** A transport that answers each address from `answers` and records what it was asked. */
function transport(answers: Readonly<Record<string, Answer>>) {
  const asked: string[] = [];
  const fetch: FetchLike = async (url, init) => {
    asked.push(`${init.redirect ?? 'follow'} ${url}`);
    const answer = answers[url];
    if (answer === undefined) throw new TypeError(`fetch failed: nothing at ${url}`);
    return {
      status: answer.status ?? 200,
      headers: {
        get: (name: string) =>
          name === 'location'
            ? (answer.location ?? null)
            : name === 'content-type'
              ? 'text/plain'
              : null,
      },
      arrayBuffer: async () => new TextEncoder().encode(answer.body ?? '').buffer as ArrayBuffer,
      ...(answer.url === undefined ? {} : { url: answer.url }),
      ...(answer.type === undefined ? {} : { type: answer.type }),
    };
  };
  return { fetch, asked };
}

const START = 'https://stats.test/v3/ping/?a=1';

describe('a GET that follows redirects within https only', () => {
  it.each<[string, Record<string, Answer>, boolean, string | RegExp, string[]]>([
    [
      'a redirect the transport shows, to https',
      {
        [START]: { status: 301, location: 'https://moved.test/v3/ping/?a=1' },
        'https://moved.test/v3/ping/?a=1': { body: 'moved' },
      },
      false,
      'moved',
      ['manual https://stats.test/v3/ping/?a=1', 'manual https://moved.test/v3/ping/?a=1'],
    ],
    [
      'a relative redirect',
      {
        [START]: { status: 307, location: '/v4/ping/' },
        'https://stats.test/v4/ping/': { body: 'v4' },
      },
      false,
      'v4',
      ['manual https://stats.test/v3/ping/?a=1', 'manual https://stats.test/v4/ping/'],
    ],
    [
      'a redirect the transport shows, to http',
      { [START]: { status: 302, location: 'http://moved.test/v3/ping/?a=1' } },
      false,
      /refused a redirect to http:\/\/moved\.test/,
      ['manual https://stats.test/v3/ping/?a=1'],
    ],
    [
      'a Location that is no address',
      { [START]: { status: 308, location: 'https://[' } },
      false,
      /not an address/,
      ['manual https://stats.test/v3/ping/?a=1'],
    ],
    [
      'a 300 and its Location: an answer, as to a plain GET',
      { [START]: { status: 300, location: 'http://elsewhere.test/', body: 'choices' } },
      false,
      'choices',
      ['manual https://stats.test/v3/ping/?a=1'],
    ],
    [
      'a browser that hides the target, with no https-only fetch to follow it',
      { [START]: { status: 0, type: 'opaqueredirect' } },
      false,
      /^refused a redirect$/,
      ['manual https://stats.test/v3/ping/?a=1'],
    ],
    [
      'a browser that hides the target, followed by the https-only fetch',
      {
        [START]: { status: 0, type: 'opaqueredirect' },
        [`confined ${START}`]: { body: 'confined', url: 'https://moved.test/v3/ping/?a=1' },
      },
      true,
      'confined',
      ['manual https://stats.test/v3/ping/?a=1', 'follow confined https://stats.test/v3/ping/?a=1'],
    ],
    [
      'a transport that followed by itself to another https address',
      { [START]: { body: 'followed', url: 'https://moved.test/v3/ping/?a=1' } },
      false,
      'followed',
      ['manual https://stats.test/v3/ping/?a=1'],
    ],
    [
      'a transport that followed by itself to http',
      { [START]: { body: 'plain', url: 'http://moved.test/v3/ping/?a=1' } },
      false,
      /refused a redirect to http:\/\/moved\.test\/v3\/ping\/\?a=1: the answer is not from https/,
      ['manual https://stats.test/v3/ping/?a=1'],
    ],
  ])('%s', async (_, answers, confined, outcome, asked) => {
    const t = transport(answers);
    const httpsOnlyFetch: FetchLike = (url, init) => t.fetch(`confined ${url}`, init);
    const http = createFetchHttp(t.fetch, confined ? { httpsOnlyFetch } : {});

    const got = http.get(START, { redirect: 'https' }).then((r) => r.text());

    if (typeof outcome === 'string') await expect(got).resolves.toBe(outcome);
    else await expect(got).rejects.toThrow(outcome);
    expect(t.asked).toEqual(asked);
  });

  it('follows five hops and refuses the sixth without asking for it', async () => {
    const hop = (n: number) => `https://stats.test/hop/${n}`;
    const answers: Record<string, Answer> = { [START]: { status: 302, location: hop(1) } };
    for (let n = 1; n <= 6; n++) answers[hop(n)] = { status: 302, location: hop(n + 1) };
    const t = transport(answers);

    const got = createFetchHttp(t.fetch).get(START, { redirect: 'https' });

    await expect(got).rejects.toThrow(/to https:\/\/stats\.test\/hop\/6: more than 5 redirects/);
    await expect(got).rejects.toBeInstanceOf(HttpRedirectError);
    expect(t.asked).toEqual(
      [START, hop(1), hop(2), hop(3), hop(4), hop(5)].map((u) => `manual ${u}`),
    );
  });

  it('asks for nothing when the address itself is not https', async () => {
    const t = transport({});
    await expect(
      createFetchHttp(t.fetch).get('http://stats.test/v3/ping/', { redirect: 'https' }),
    ).rejects.toThrow(/the address is not https/);
    expect(t.asked).toEqual([]);
  });
});
