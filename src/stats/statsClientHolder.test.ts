import { captureLogs } from '@/lib/log.testing';
import { FakeHttp } from '@/platform/http/fake';
import { FakeLifecycle } from '@/platform/lifecycle/fake';

import { ManualTimers } from './ManualTimers.testing';
import { getStatsClient, setStatsClient, startStatsClient } from './statsClientHolder';

afterEach(() => setStatsClient(null));

describe('the process-wide statistics client', () => {
  it('is null until started; starting makes it current, registers for the lifecycle and pings without waiting', () => {
    const logs = captureLogs();
    const http = new FakeHttp();
    const lifecycle = new FakeLifecycle();
    expect(getStatsClient()).toBeNull();

    const client = startStatsClient({
      config: {
        baseUrl: 'https://stats.example/',
        secretId: '6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b',
        appKey: 'c0ffee42',
        enabled: true,
      },
      interstitialManager: { interval: 0 },
      http,
      onLifecycle: lifecycle.onLifecycle,
      timers: new ManualTimers(),
      now: () => 5,
    });

    // The ping is on its way and nobody waits for it: the answer has not come.
    expect(getStatsClient()).toBe(client);
    expect(lifecycle.listenerCount).toBe(1);
    expect(http.urls).toEqual([
      'https://stats.example/v3/ping/?_v=3&a=6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b&l=1&f=0&_cb=5',
    ]);
    expect(http.requests[0]?.options.timeoutMs).toBe(10_000);
    client.dispose();
    logs.restore();
  });
});
