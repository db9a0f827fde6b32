import type { ActivityConfig } from '@/config/types';

import type { NavigationListener } from '../lib/NavigationListener';
import { NavigationService } from './NavigationService';

const target = { kind: 'AudioPlayerActivityConfig', route: '/audioplayer_1' } as ActivityConfig;

function setUp() {
  const log: string[] = [];
  const service = new NavigationService((kind) => log.push(`event v3-navigation to=${kind}`));
  const navigator = { push: (route: string) => log.push(`push ${route}`) };
  const listener = (
    name: string,
    answer: boolean,
  ): NavigationListener<ActivityConfig> & { held: (() => void)[] } => {
    const held: (() => void)[] = [];
    return {
      held,
      async takeOver(t, continuation) {
        log.push(`${name} takeOver ${t.route}`);
        if (answer) held.push(continuation);
        return answer;
      },
      onNavigated(t) {
        log.push(`${name} onNavigated ${t.route}`);
      },
    };
  };
  return { log, service, navigator, listener };
}

describe('NavigationService', () => {
  it('with no listeners logs the event, then pushes the route', async () => {
    const { log, service, navigator } = setUp();
    await service.navigate(target, navigator);
    expect(log).toEqual([
      'event v3-navigation to=AudioPlayerActivityConfig',
      'push /audioplayer_1',
    ]);
  });

  it('asks every listener in order, then tells each of them before pushing', async () => {
    const { log, service, navigator, listener } = setUp();
    service.addListener(listener('a', false));
    service.addListener(listener('b', false));
    await service.navigate(target, navigator);
    expect(log).toEqual([
      'a takeOver /audioplayer_1',
      'b takeOver /audioplayer_1',
      'event v3-navigation to=AudioPlayerActivityConfig',
      'a onNavigated /audioplayer_1',
      'b onNavigated /audioplayer_1',
      'push /audioplayer_1',
    ]);
  });

  it('leaves the push to a listener that takes over, and still asks the later ones', async () => {
    const { log, service, navigator, listener } = setUp();
    const taker = listener('a', true);
    service.addListener(taker);
    service.addListener(listener('b', false));
    await service.navigate(target, navigator);
    expect(log).toEqual(['a takeOver /audioplayer_1', 'b takeOver /audioplayer_1']);

    taker.held[0]?.();
    expect(log.slice(2)).toEqual([
      'event v3-navigation to=AudioPlayerActivityConfig',
      'a onNavigated /audioplayer_1',
      'b onNavigated /audioplayer_1',
      'push /audioplayer_1',
    ]);
  });

  it('fails the navigation when a listener fails, without pushing', async () => {
    const { log, service, navigator } = setUp();
    service.addListener({
      takeOver: () => Promise.reject(new Error('listener broke')),
      onNavigated: () => undefined,
    });
    await expect(service.navigate(target, navigator)).rejects.toThrow('listener broke');
    expect(log).toEqual([]);
  });
});
