/**
 * The artwork of the current track: the notification's picture (a file in the temporary
 * directory, sent to the audio handler as "loadBackgroundImage") and the controller's
 * `status` / `artwork` publications.
 */
import { debounceTime, distinctUntilChanged, type Observable, type Subscription } from 'rxjs';

import { developerLog } from '@/lib/log';
import { fileUriOf } from '@/platform/files/fileUris';
import { TEMPORARY_DIRECTORY_UNAVAILABLE, type FilesPort } from '@/platform/files/types';

export type ArtworkItem = Readonly<{ id: string; title: string }>;
export type ArtworkStatus = 'imageLoading' | 'imageChanged' | 'imageError';

export type ArtworkDeps = Readonly<{
  files: FilesPort;
  /** The picture of a packaged asset (`ArtworkExtractor.extractPictureFromAsset`). */
  extract(assetPath: string): Promise<Uint8Array | null>;
  /** Sends the custom action "loadBackgroundImage" with {"path": path} to the current handler. */
  loadBackgroundImage(path: string): Promise<void>;
  publish(status: ArtworkStatus, artwork: Uint8Array | null): void;
}>;

/** How long the current item must stay the same before its artwork is looked for. */
export const ARTWORK_QUIET_TIME_MS = 1000;

const ASSET_PREFIX = 'asset:///';
const WEB_ADDRESS = /^https?:\/\//i;

/** Sends the packaged music icon as the notification's picture. Never rejects. */
export async function sendDefaultArtwork(deps: ArtworkDeps): Promise<void> {
  await trySendDefaultArtwork(deps);
}

/**
 * Looks for the picture of `item` and publishes the outcome (see the module's README). The
 * default artwork is sent first and stays when there is no picture. Never rejects.
 */
export async function runArtworkRoutine(
  item: ArtworkItem | null,
  deps: ArtworkDeps,
): Promise<void> {
  // No current item (an empty queue): there is nothing to show a picture for.
  if (!item) return;
  try {
    await routine(item, deps);
  } catch (error) {
    developerLog('Artwork routine failed', { error });
  }
}

async function routine(item: ArtworkItem, deps: ArtworkDeps): Promise<void> {
  if (WEB_ADDRESS.test(item.id)) {
    publish(deps, 'imageError', null);
    return;
  }
  if ((await trySendDefaultArtwork(deps)) === 'noTemporaryDirectory') return;
  publish(deps, 'imageLoading', null);

  const assetPath = item.id.split(ASSET_PREFIX).join('');
  const data = await deps.extract(assetPath).catch(() => null);
  if (!data || data.length === 0) {
    publish(deps, 'imageError', null);
    return;
  }
  const sent = await trySend(deps, artworkFileName(item.title), data);
  if (sent === 'noTemporaryDirectory') return;
  if (sent === 'failed') publish(deps, 'imageError', null);
  else publish(deps, 'imageChanged', data);
}

type Sent = 'sent' | 'noTemporaryDirectory' | 'failed';

async function trySendDefaultArtwork(deps: ArtworkDeps): Promise<Sent> {
  let icon: Uint8Array;
  try {
    icon = await deps.files.readMusicIcon();
  } catch (error) {
    developerLog('Default artwork not sent', { error });
    return 'failed';
  }
  return trySend(deps, 'music.png', icon);
}

/** Writes `bytes` to the temporary directory as `name` and sends the file to the handler. */
async function trySend(deps: ArtworkDeps, name: string, bytes: Uint8Array): Promise<Sent> {
  try {
    const path = `${await deps.files.temporaryDirectory()}/${name}`;
    await deps.files.writeFile(path, bytes);
    await deps.loadBackgroundImage(fileUriOf(path));
    return 'sent';
  } catch (error) {
    const message = error instanceof Error ? error.message : '';
    if (message === TEMPORARY_DIRECTORY_UNAVAILABLE) return 'noTemporaryDirectory';
    developerLog(`Artwork "${name}" not sent`, { error });
    return 'failed';
  }
}

function publish(deps: ArtworkDeps, status: ArtworkStatus, artwork: Uint8Array | null): void {
  try {
    deps.publish(status, artwork);
  } catch (error) {
    developerLog('Artwork status not published', { error });
  }
}

const UNSAFE_IN_FILE_NAMES = /[\u0000-\u001f\u007f/\\:*?"<>|#%]/g;
const MAX_TITLE_LENGTH = 100;

/**
 * "image" + title + ".jpg", with the title made safe for a file name and a file URI: path
 * separators, control characters, and characters that file systems or URIs treat specially
 * become "_", and very long titles are cut. Ordinary titles pass unchanged.
 */
export function artworkFileName(title: string): string {
  const safe = Array.from(title.replace(UNSAFE_IN_FILE_NAMES, '_'))
    .slice(0, MAX_TITLE_LENGTH)
    .join('');
  return `image${safe}.jpg`;
}

const sameItem = (a: ArtworkItem | null, b: ArtworkItem | null) =>
  a === b || (a !== null && b !== null && a.id === b.id && a.title === b.title);

/**
 * The artwork subscription: runs the routine once no new item has come for 1 s (RxJS
 * debounceTime(1000) over distinctUntilChanged items), reading the current item at that time.
 * A run that a later run (or the end of the subscription) overtakes publishes and sends
 * nothing more, so a slow extraction cannot put an earlier track's picture over a later one.
 */
export function artworkSubscription(
  items$: Observable<ArtworkItem | null>,
  currentItem: () => ArtworkItem | null,
  deps: ArtworkDeps,
): Subscription {
  let generation = 0;
  const subscription = items$
    .pipe(distinctUntilChanged(sameItem), debounceTime(ARTWORK_QUIET_TIME_MS))
    .subscribe({
      next: () => {
        const run = ++generation;
        const live = () => run === generation;
        void runArtworkRoutine(currentItem(), {
          ...deps,
          publish: (status, artwork) => {
            if (live()) deps.publish(status, artwork);
          },
          loadBackgroundImage: async (path) => {
            if (live()) await deps.loadBackgroundImage(path);
          },
        });
      },
      error: (error: unknown) => developerLog('Artwork subscription ended', { error }),
    });
  subscription.add(() => {
    generation++;
  });
  return subscription;
}
