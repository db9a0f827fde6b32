/**
 * @jest-environment jsdom
 */
import { prefetchTracks } from './index.web';

type Pending = { url: string; settle: (ok: boolean) => void };

const pending: Pending[] = [];
const asked: string[] = [];
let inFlight = 0;
let mostInFlight = 0;

beforeEach(() => {
  globalThis.fetch = jest.fn((url: string) => {
    asked.push(url);
    inFlight += 1;
    mostInFlight = Math.max(mostInFlight, inFlight);
    return new Promise<Response>((resolve, reject) => {
      pending.push({
        url,
        settle: (ok) => {
          inFlight -= 1;
          if (ok) resolve({ blob: () => Promise.resolve(new Blob(['x'])) } as Response);
          else reject(new TypeError('Failed to fetch'));
        },
      });
    });
  }) as unknown as typeof fetch;
});

const idle = () => new Promise((resolve) => setTimeout(resolve, 5));

async function settleAll(ok: (url: string) => boolean): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await idle();
    const next = pending.shift();
    if (next === undefined) return;
    next.settle(ok(next.url));
  }
}

describe('prefetching the tracks', () => {
  it('fetches each file once, one at a time, and asks again for one that failed', async () => {
    const files = ['https://tracks.test/1.mp3', 'https://tracks.test/2.mp3'];
    prefetchTracks([...files, files[0] ?? '']);
    prefetchTracks(files);
    // The second file fails: only a warm-up, tried again on the next prefetch.
    await settleAll((url) => !url.endsWith('2.mp3'));
    expect(asked).toEqual(files);
    expect(mostInFlight).toBe(1);

    prefetchTracks(files);
    await settleAll(() => true);
    expect(asked).toEqual([...files, files[1]]);
  });
});
