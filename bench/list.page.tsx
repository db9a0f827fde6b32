// The page that bench/list.bench.mjs bundles and drives in Chromium: the app root with the
// real player screen opened first, on a configuration whose player lists `n` tracks.
import { createRoot, type Root } from 'react-dom/client';

import { emptyDeviceDetails, type AppRootState } from '@/app/AppRootState';
import { AudioPlayerScreen } from '@/audio/AudioPlayerScreen';
import { makeTrack, makeTrackListSource, makeTrackMetadata } from '@/audio/tracks';
import { PLACEHOLDER_SETTINGS } from '@/config/settings';
import { buildAppConfig } from '@/config/thisBuild';
import type { Activity, AppConfig } from '@/config/types';
import { FakePreferences } from '@/platform/preferences/fake';
import { AppRoot, type ShellServices } from '@/shell/AppRoot';
import { storeListingHolder } from '@/shell/StoreListingHolder';

const thisBuild = buildAppConfig(PLACEHOLDER_SETTINGS);

/** This build's configuration with the player's ten tracks repeated to `n` (Vorlet_1…n). */
function configWith(n: number): AppConfig {
  return {
    ...thisBuild,
    activities: thisBuild.activities.map((a): Activity => {
      if (a.kind !== 'AudioPlayerActivity') return a;
      const base = a.config.trackSource.tracks;
      const tracks = Array.from({ length: n }, (_, i) => {
        const track = base[i % base.length];
        if (track === undefined) throw new Error('the build has no tracks');
        return makeTrack(
          track.sourceType,
          track.location,
          makeTrackMetadata(`Vorlet_${i + 1}`, 'Artist_1'),
        );
      });
      return { ...a, config: { ...a.config, trackSource: makeTrackListSource(tracks) } };
    }),
  };
}

const Nothing = () => null;

const services: ShellServices = {
  screens: {
    AudioPlayerActivity: AudioPlayerScreen,
    DashboardActivity: Nothing,
    AboutActivity: Nothing,
  },
  observers: () => [],
  registerNavigationContainer: () => undefined,
  onStart: () => undefined,
  onDispose: () => undefined,
};

let root: Root | null = null;
let host: HTMLElement | null = null;

/**
 * Opens the player screen with `n` tracks in a fresh app root; answers the milliseconds from
 * the render call to the first row in the document, and to the document's last change
 * before it stood still for `quietMs` (-1 when it never did within `maxMs`).
 */
function openPlayer(
  n: number,
  quietMs = 300,
  maxMs = 10000,
): Promise<{ firstRow: number; settled: number }> {
  const config = configWith(n);
  const route = config.activities.find((a) => a.kind === 'AudioPlayerActivity')?.config.route;
  if (route === undefined) throw new Error('no player route');
  window.history.replaceState(null, '', route);
  host = document.createElement('div');
  host.style.height = '100vh';
  document.body.appendChild(host);
  const state: AppRootState = {
    deviceDetails: emptyDeviceDetails,
    preferences: Promise.resolve(new FakePreferences()),
    holder: {},
  };
  const target = host;
  return new Promise((resolve) => {
    let firstRow = -1;
    let last = 0;
    let quiet: ReturnType<typeof setTimeout> | null = null;
    const start = performance.now();
    // A document that never stands still (an endless animation) ends the wait all the same.
    const limit = setTimeout(() => {
      observer.disconnect();
      resolve({ firstRow, settled: -1 });
    }, maxMs);
    const observer = new MutationObserver(() => {
      last = performance.now();
      if (firstRow < 0 && target.querySelector('[aria-label="Play Vorlet_1"]') !== null) {
        firstRow = last - start;
      }
      if (firstRow < 0) return;
      if (quiet !== null) clearTimeout(quiet);
      quiet = setTimeout(() => {
        clearTimeout(limit);
        observer.disconnect();
        resolve({ firstRow, settled: last - start });
      }, quietMs);
    });
    observer.observe(target, { subtree: true, childList: true, attributes: true });
    root = createRoot(target);
    root.render(
      <AppRoot config={{ ...config, initialRoute: route }} state={state} services={services} />,
    );
  });
}

function closePlayer(): void {
  root?.unmount();
  host?.remove();
  root = null;
  host = null;
}

storeListingHolder.set(thisBuild.storeListing);
Object.assign(window, { openPlayer, closePlayer, benchReady: true });
