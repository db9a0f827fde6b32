import { StateHolder, type ReadableState } from '@/lib/StateHolder';

/** How long a snackbar stays unless it is dismissed or replaced. */
export const SNACKBAR_DURATION_MS = 4000;

export type SnackbarEntry = Readonly<{
  /** Tells two snackbars with the same text apart: each show is a new one. */
  id: number;
  text: string;
  durationMs: number;
}>;

export type ShowSnackbarOptions = Readonly<{ text: string; durationMs?: number }>;

const holder = new StateHolder<SnackbarEntry | null>(null);
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | null = null;

function clearHideTimer(): void {
  if (hideTimer !== null) clearTimeout(hideTimer);
  hideTimer = null;
}

/** The snackbar shown now, or null; the app root's host draws it. */
export const snackbars: ReadableState<SnackbarEntry | null> = holder;

/**
 * Shows a snackbar at the bottom of every screen. One is shown at a time: a new one
 * replaces the one shown at once. It goes after `durationMs` (4 s unless told), when
 * swiped away, or on `dismissSnackbar`.
 */
export function showSnackbar({ text, durationMs = SNACKBAR_DURATION_MS }: ShowSnackbarOptions) {
  clearHideTimer();
  const entry: SnackbarEntry = Object.freeze({ id: nextId++, text, durationMs });
  holder.set(entry);
  // The timer belongs to the module rather than to the view: the time counts from the
  // show, whether or not a host is mounted to draw it.
  if (Number.isFinite(durationMs)) {
    hideTimer = setTimeout(() => {
      hideTimer = null;
      if (holder.get() === entry) holder.set(null);
    }, durationMs);
  }
}

/** Takes away the snackbar shown now, if any. */
export function dismissSnackbar(): void {
  clearHideTimer();
  holder.set(null);
}
