import { ActivePlayerHolder } from '@/audio/ActivePlayerHolder';
import type { ActivityConfig } from '@/config/types';

import { NavigationService } from './NavigationService';
import { NavigationTracker, RouteOrientationObserver, orientationsFor } from './navigatorObservers';

const all = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];
const portrait = ['portraitUp', 'portraitDown'];

describe('orientationsFor', () => {
  it.each([
    ['/audioplayer_1000000001_aaaaaaaaaa', portrait],
    ['/podcast_1', portrait],
    ['/radio', portrait],
    ['/dashboard_1000000000_0000000000', all],
    ['/about', all],
    // Containment is case-sensitive.
    ['/AUDIO', all],
  ])('%s', (route, expected) => {
    expect(orientationsFor(route)).toEqual(expected);
  });
});

describe('RouteOrientationObserver', () => {
  it('locks audio routes to portrait and frees them again on the way back', () => {
    const locks: (readonly string[])[] = [];
    const observer = new RouteOrientationObserver(new ActivePlayerHolder(), (l) => locks.push(l));
    observer.onNavigation({ type: 'push', route: '/dashboard_1', previousRoute: null });
    observer.onNavigation({ type: 'push', route: '/audioplayer_1', previousRoute: '/dashboard_1' });
    observer.onNavigation({ type: 'pop', route: '/dashboard_1' });
    observer.onNavigation({ type: 'pop', route: null });
    expect(locks).toEqual([all, portrait, all]);
  });

  it('turns a stopped player into none on the next route change, and leaves others alone', () => {
    const holder = new ActivePlayerHolder();
    const seen: (string | null)[] = [];
    holder.subscribe((s) => seen.push(s.route));
    const observer = new RouteOrientationObserver(holder, () => undefined);

    holder.setRoute('/audioplayer_1');
    observer.onNavigation({ type: 'push', route: '/about', previousRoute: '/audioplayer_1' });
    holder.setRoute('stopped');
    observer.onNavigation({ type: 'pop', route: '/audioplayer_1' });
    observer.onNavigation({ type: 'pop', route: '/dashboard_1' });
    expect(seen).toEqual(['/audioplayer_1', 'stopped', '']);
  });
});

describe('NavigationTracker', () => {
  const audio = { kind: 'AudioPlayerActivityConfig', route: '/audioplayer_1' } as ActivityConfig;
  const dashboard = { kind: 'DashboardActivityConfig', route: '/dashboard_1' } as ActivityConfig;

  function setUp() {
    const events: string[] = [];
    const service = new NavigationService((kind) => events.push(kind));
    const tracker = new NavigationTracker(
      service,
      [{ config: audio }, { config: dashboard }],
      (e) => {
        throw e;
      },
    );
    return { events, tracker };
  }

  it('runs the listeners for a pushed activity route with a route below it', async () => {
    const { events, tracker } = setUp();
    tracker.onNavigation({ type: 'push', route: '/dashboard_1', previousRoute: null });
    tracker.onNavigation({ type: 'push', route: '/audioplayer_1', previousRoute: '/dashboard_1' });
    tracker.onNavigation({ type: 'push', route: '/unknown', previousRoute: '/audioplayer_1' });
    tracker.onNavigation({ type: 'pop', route: '/audioplayer_1' });
    await Promise.resolve();
    expect(events).toEqual(['AudioPlayerActivityConfig']);
    expect(tracker.lastRoute).toBe('/unknown');
  });
});
