import { fetchProbe } from './mediaFailure';

type Answer = number | 'network error';

function fakeFetch(answer: Answer) {
  const requests: { url: string; init: RequestInit | undefined }[] = [];
  let cancelled = 0;
  const impl = (async (url: string, init?: RequestInit) => {
    requests.push({ url, init });
    if (answer === 'network error') throw new TypeError('Failed to fetch');
    return {
      ok: answer >= 200 && answer <= 299,
      status: answer,
      body: { cancel: async () => void cancelled++ },
    } as unknown as Response;
  }) as typeof fetch;
  return { impl, requests, cancelled: () => cancelled };
}

describe('whether a file can be fetched', () => {
  it.each<[string, Answer, boolean]>([
    ['a range answered', 206, true],
    ['the whole file (the range ignored)', 200, true],
    ['an empty file (the range past its end)', 416, true],
    ['a missing file', 404, false],
    ['a server failing', 503, false],
    ['no network', 'network error', false],
  ])('%s: %p is %p', async (_, answer, fetched) => {
    const fetch = fakeFetch(answer);

    await expect(fetchProbe(fetch.impl)('http://127.0.0.1/a.mp3')).resolves.toBe(fetched);

    expect(fetch.requests).toEqual([
      {
        url: 'http://127.0.0.1/a.mp3',
        init: { headers: { Range: 'bytes=0-0' }, cache: 'no-store' },
      },
    ]);
    expect(fetch.cancelled()).toBe(answer === 'network error' ? 0 : 1);
  });
});
