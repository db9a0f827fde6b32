import { deepFreeze } from '@/config/freeze';
import { structurallyEqual } from '@/config/equality';

/** A rating as the background-audio service carries it; nothing in this build sets one. */
export type QueueItemRating = {
  readonly kind: 'heart' | 'thumbUpDown' | 'stars3' | 'stars4' | 'stars5' | 'percentage';
  readonly value: number | boolean | null;
};

/**
 * One playable item as the background-audio service works with it. Immutable: change it
 * with `copyQueueItem`. Durations are whole milliseconds.
 */
export type QueueItem = {
  /** The playable URI: "asset:///" + asset path for packaged files, else the URL. */
  readonly id: string;
  readonly title: string;
  readonly album: string | null;
  readonly artist: string | null;
  readonly genre: string | null;
  readonly duration: number | null;
  /** The artwork file's URI, once one is known. */
  readonly artUri: string | null;
  readonly artHeaders: Readonly<Record<string, string>> | null;
  readonly playable: boolean;
  readonly displayTitle: string | null;
  readonly displaySubtitle: string | null;
  readonly displayDescription: string | null;
  readonly rating: QueueItemRating | null;
  readonly extras: Readonly<Record<string, unknown>> | null;
};

export type QueueItemFields = Partial<Omit<QueueItem, 'id' | 'title'>> &
  Pick<QueueItem, 'id' | 'title'>;

const UNSET_QUEUE_ITEM_FIELDS = {
  album: null,
  artist: null,
  genre: null,
  duration: null,
  artUri: null,
  artHeaders: null,
  playable: true,
  displayTitle: null,
  displaySubtitle: null,
  displayDescription: null,
  rating: null,
  extras: null,
} as const;

export function makeQueueItem(fields: QueueItemFields): QueueItem {
  return deepFreeze({ ...UNSET_QUEUE_ITEM_FIELDS, ...fields });
}

/** A new item with `changes` applied; the original is left as it is. */
export function copyQueueItem(item: QueueItem, changes: Partial<QueueItem>): QueueItem {
  return deepFreeze({ ...item, ...changes });
}

/** Field-wise: an item with its artwork set is a different item from the one without. */
export function queueItemEquals(a: QueueItem | null, b: QueueItem | null): boolean {
  return a === b || (a !== null && b !== null && structurallyEqual(a, b));
}

export function queueItemListEquals(a: readonly QueueItem[], b: readonly QueueItem[]): boolean {
  return (
    a === b || (a.length === b.length && a.every((item, i) => queueItemEquals(item, b[i] ?? null)))
  );
}
