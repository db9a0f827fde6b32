// The page that bench/list.bench.mjs bundles and drives in Chromium: the app root with the
// real player screen opened first, on a configuration whose player lists `n` tracks.
import { useEffect, useState } from 'react';
import { AppRegistry, View } from 'react-native';

import type { AppRootState } from '@/shell/AppRootState';
import { AudioPlayerScreen } from '@/audio/AudioPlayerScreen';
import { makeTrack, makeTrackListSource, makeTrackMetadata } from '@/config/tracks';
import { PLACEHOLDER_SETTINGS } from '@/config/settings';
import { buildAppConfig } from '@/config/thisBuild';
import type { Activity, AppConfig } from '@/config/types';
import { FakePreferences } from '@/platform/preferences/fake';
import { AppRoot, type ShellServices } from '@/shell/AppRoot';
import { storeListingHolder } from '@/shell/StoreListingHolder';

const thisBuild = buildAppConfig(PLACEHOLDER_SETTINGS);

/** This build's configuration with the first player's tracks repeated to `n` (Track_1…n). */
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
          makeTrackMetadata(`Track_${i + 1}`, 'Artist'),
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

type Opening = Readonly<{ key: number; config: AppConfig; route: string }>;

/** Shows the opening it is told, each in an app root of its own (a new key remounts it). */
let show: (opening: Opening | null) => void = () => {
  throw new Error('the bench page has not started');
};

function Bench() {
  const [opening, setOpening] = useState<Opening | null>(null);
  useEffect(() => {
    show = setOpening;
    Object.assign(window, { benchReady: true });
  }, []);
  const state: AppRootState = {
    preferences: Promise.resolve(new FakePreferences()),
  };
  return (
    <View style={{ flex: 1 }} nativeID="bench">
      {opening === null ? null : (
        <AppRoot
          key={opening.key}
          config={{ ...opening.config, initialRoute: opening.route }}
          state={state}
          services={services}
        />
      )}
    </View>
  );
}

let openings = 0;

/**
 * Opens the player screen with `n` tracks in a fresh app root; answers the milliseconds from
 * the moment it is asked for to the first row in the document, and to the document's last
 * change before it stood still for `quietMs` (-1 when it never did within `maxMs`).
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
  const target = document.getElementById('bench');
  if (target === null) throw new Error('the bench page has not started');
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
      if (firstRow < 0 && target.querySelector('[aria-label="Track_1 - Artist"]') !== null) {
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
    openings += 1;
    show({ key: openings, config, route });
  });
}

function closePlayer(): void {
  show(null);
}

storeListingHolder.set(thisBuild.storeListing);
// Laid out as the web build's root is: a full-height flex column that the app fills.
const host = document.createElement('div');
Object.assign(host.style, { height: '100vh', display: 'flex', flexDirection: 'column' });
document.body.appendChild(host);
AppRegistry.registerComponent('bench', () => Bench);
AppRegistry.runApplication('bench', { rootTag: host });
Object.assign(window, { openPlayer, closePlayer });
