import { Asset } from 'expo-asset';

import { developerLog } from '@/lib/log';

import { playerUrlOf } from './assetSources';
import { files } from '@/platform/files';

import { fetchProbe } from './mediaFailure';
import { MediaSessionService, webAddressesOnly, type ArtworkUrl } from './MediaSessionService';
import type { AudioPlatform, PrefetchTracks } from './types';
import { WebAudioPlayer } from './WebAudioPlayer';

function urlOf(uri: string): string {
  return playerUrlOf(uri, (module) => Asset.fromModule(module).uri);
}

function mediaSession(): MediaSession | null {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator
    ? navigator.mediaSession
    : null;
}

/** Artwork files of the temporary directory show through their object URLs. */
const artworkUrl: ArtworkUrl = (uri) => {
  if (!uri.startsWith('file://')) return webAddressesOnly(uri);
  try {
    return files.fileUrlFor(uri);
  } catch {
    return null;
  }
};

const audioService = new MediaSessionService(mediaSession(), artworkUrl, (what, error) =>
  developerLog(`The media session could not ${what}.`, { error }),
);

const prefetched = new Set<string>();
const waiting: string[] = [];
let fetching = false;

/** Fetches the waiting files one after another, each once the page is idle. */
function fetchNext(): void {
  const url = waiting.shift();
  if (url === undefined) {
    fetching = false;
    return;
  }
  fetching = true;
  whenIdle(() => {
    fetch(url, { priority: 'low' })
      .then((response) => response.blob())
      .catch(() => {
        // Only a warm-up: the element fetches the file itself when it plays.
        prefetched.delete(url);
      })
      .finally(fetchNext);
  });
}

const whenIdle = (run: () => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 0);
};

/**
 * Puts the track files into the HTTP cache (plain low-priority GETs, fire-and-forget), so
 * the first tap's element finds its file at hand. No audio object is made for this. One
 * file at a time: on a slow line ten at once would hold back the file a tap asked for.
 */
const prefetchTracks: PrefetchTracks = (ids) => {
  if (typeof fetch !== 'function') return;
  for (const id of ids) {
    let url: string;
    try {
      url = urlOf(id);
    } catch {
      continue;
    }
    if (prefetched.has(url)) continue;
    prefetched.add(url);
    waiting.push(url);
  }
  if (!fetching) fetchNext();
};

/** The element's own file needs no warming: it is fetched already, and once is enough. */
function elementUrlOf(uri: string): string {
  const url = urlOf(uri);
  prefetched.add(url);
  const queued = waiting.indexOf(url);
  if (queued >= 0) waiting.splice(queued, 1);
  return url;
}

export const audioPlatform = {
  /** One `<audio>` element per player, made on the first load. */
  createAudioPlayer: () =>
    new WebAudioPlayer({
      urlOf: elementUrlOf,
      // A file the element could not get (offline, say) is not taken for a broken one.
      ...(typeof fetch === 'function'
        ? { canFetch: fetchProbe((url, init) => fetch(url, init)) }
        : {}),
    }),
  audioService,
  prefetchTracks,
} satisfies AudioPlatform;

export const { createAudioPlayer } = audioPlatform;
export { audioService, prefetchTracks };
