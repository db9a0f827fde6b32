import { captureLogs, type CapturedLogs } from '@/lib/log.testing';
import { buildAppConfig } from '@/config/thisBuild';
import { PLACEHOLDER_SETTINGS } from '@/config/settings';
import { FakeAudioService, FakeAudioWorld } from '@/platform/audio/fake';
import type { BackgroundAudioService } from '@/platform/audio/types';

import { ActivePlayerHolder } from './ActivePlayerHolder';
import { AudioHandlerHolder } from './AudioHandlerHolder';
import { failOnBrokenFiles } from './brokenFiles.testing';
import type { ArtworkWiring } from './artwork/artworkWiring';
import { PlayerController } from './PlayerController';
import type { PlayerState } from './PlayerState';
import { deepFreeze } from '@/config/freeze';
import {
  AudioSourceType,
  makeTrack,
  makeTrackListSource,
  makeTrackMetadata,
  type TrackListSource,
} from '@/config/tracks';
import { type QueueItem } from '@/platform/audio/queueItem';
import { queueItemOf } from './tracks';

const record = buildAppConfig(PLACEHOLDER_SETTINGS);
const audioPlayer = record.activities.find((a) => a.kind === 'AudioPlayerActivity');
if (audioPlayer?.kind !== 'AudioPlayerActivity')
  throw new Error('The test record has no audio player.');

export const ROUTE = audioPlayer.config.route;
export const PACKAGE_ID = record.packageId;

/** Track `n`'s title in `TRACK_SOURCE` (1-based). */
export const trackTitle = (n: number) => `Track_${n}`;
export const TRACK_ARTIST = 'Band_E';

/**
 * The engine tests' own track list, ten long: the queue rules need a first, a middle and a
 * last place, more than a small record's player holds. Made once, as a record makes its
 * tracks: tracks compare by identity.
 */
export const TRACK_SOURCE: TrackListSource = makeTrackListSource(
  deepFreeze(
    Array.from({ length: 10 }, (_, i) =>
      makeTrack(
        AudioSourceType.assets,
        `downloaded_assets/engine/track_${i + 1}.mp3`,
        makeTrackMetadata(trackTitle(i + 1), TRACK_ARTIST),
      ),
    ),
  ),
);

/** The engine tests' tracks as the loaded list holds them. */
export function loadedItems(): QueueItem[] {
  return TRACK_SOURCE.tracks.map(queueItemOf);
}

/**
 * Runs each test of the calling file under fake timers with the log captured, and puts
 * both back afterwards.
 */
export function underFakeTimersWithCapturedLogs(): void {
  let logs: CapturedLogs;
  beforeEach(() => {
    jest.useFakeTimers();
    logs = captureLogs();
  });
  afterEach(() => {
    logs.restore();
    jest.clearAllTimers();
    jest.useRealTimers();
  });
}

/** The rows a screen's list shows: the handler's queue once it owns playback, else its tracks. */
export function shownRows(c: PlayerController): readonly QueueItem[] {
  const s = c.state;
  return s.isActivePlayer && s.queue.length > 0 ? s.queue : s.tracks;
}

/** The file that sounds, or null; fails when more than one does. */
export function sounding(world: FakeAudioWorld): string | null {
  const players = world.sounding;
  expect(players.length).toBeLessThanOrEqual(1);
  return players[0]?.currentUri ?? null;
}

/** The row marked as playing, as the list draws it, or null. */
export function markedRow(c: PlayerController): string | null {
  const s = c.state;
  return s.isActivePlayer && s.playing ? (shownRows(c)[s.currentIndex]?.id ?? null) : null;
}

/** A tap on the row of file `id`, as the list draws it, and the 10 ms after it. */
export async function tapRow(c: PlayerController, id: string): Promise<void> {
  const rows = shownRows(c);
  const index = rows.findIndex((row) => row.id === id);
  expect(index).toBeGreaterThanOrEqual(0);
  void c.playTrackAt(index, rows);
  await settle(10);
}

/** Lets every pending promise and due fake timer run (tests run under fake timers). */
export async function settle(ms = 0): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

/**
 * One app's worth of audio: the ports, the holders, and controllers on demand. The
 * background-audio service is a `FakeAudioService` unless `service` gives another.
 */
export function audioFixture(
  options: {
    continuousPlayback?: boolean;
    artwork?: ArtworkWiring;
    service?: BackgroundAudioService;
  } = {},
) {
  const world = new FakeAudioWorld();
  const service = new FakeAudioService();
  const handlerHolder = new AudioHandlerHolder();
  const activePlayerHolder = new ActivePlayerHolder();
  const prefetched: string[][] = [];
  const createPlayer = failOnBrokenFiles(world);

  function controller(route = ROUTE): PlayerController {
    return new PlayerController({
      route,
      activePlayerHolder,
      continuousPlayback: options.continuousPlayback ?? false,
      packageId: PACKAGE_ID,
      ports: {
        service: options.service ?? service,
        createPlayer,
        handlerHolder,
        prefetch: (ids) => prefetched.push([...ids]),
        ...(options.artwork ? { artwork: options.artwork } : {}),
      },
    });
  }

  /** Every state `c` publishes from now on. */
  function record(c: PlayerController): PlayerState[] {
    const seen: PlayerState[] = [];
    c.subscribe((s) => seen.push(s));
    return seen;
  }

  return { world, service, handlerHolder, activePlayerHolder, prefetched, controller, record };
}
