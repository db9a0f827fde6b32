import type { ReadableState } from '@/lib/StateHolder';
import { dismissSnackbar, showSnackbar } from '@/lib/snackbar';

import { ActivePlayerStatus, type PlayerState } from './PlayerState';

export type SnackbarPort = Readonly<{
  show(text: string): void;
  dismiss(): void;
}>;

const appSnackbar: SnackbarPort = {
  show: (text) => showSnackbar({ text }),
  dismiss: dismissSnackbar,
};

/**
 * Shows the player's errors: a state runs the rule only when its `status` or its
 * `tracksStatus` differs from the state before it, and then, when `status` is `error`,
 * the shown snackbar goes and one with the error's message comes. Answers the
 * unsubscribe.
 */
export function showPlayerErrors(
  player: ReadableState<PlayerState>,
  snackbar: SnackbarPort = appSnackbar,
): () => void {
  let previous = player.get();
  return player.subscribe((next) => {
    const before = previous;
    previous = next;
    if (next.status === before.status && next.tracksStatus === before.tracksStatus) return;
    if (next.status !== ActivePlayerStatus.error) return;
    snackbar.dismiss();
    snackbar.show(next.error.message);
  });
}
