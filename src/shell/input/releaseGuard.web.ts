import type { swallowReleaseClick as Contract } from './releaseGuard';

// How long after the finger or button comes up its click may still arrive.
const CLICK_AFTER_RELEASE_MS = 1000;
// A press that is never released (the page lost the pointer) stops guarding after this.
const MAX_HOLD_MS = 10_000;

const RELEASES = ['pointerup', 'mouseup', 'touchend'] as const;
// Any of these after the release starts a new action of the user's own. Not mousedown:
// a browser sends the mouse events of a touch after its release, before the click.
const NEW_INPUT = ['pointerdown', 'touchstart', 'keydown'] as const;

let disarm: (() => void) | null = null;

/**
 * Swallows the click that ends the press which just opened a popup: the browser aims
 * that click at whatever lies under the finger on release, which is now the popup (an
 * entry, or the backdrop that closes it). Only that one click is taken, and only if it
 * comes before any new press or key; the release itself still reaches the pressed
 * control, so it leaves its pressed look.
 */
export const swallowReleaseClick: typeof Contract = () => {
  if (typeof window === 'undefined') return;
  disarm?.();
  let released = false;
  let timer = setTimeout(() => stop(), MAX_HOLD_MS);
  const onClick = (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    stop();
  };
  const onRelease = () => {
    if (released) return;
    released = true;
    clearTimeout(timer);
    timer = setTimeout(() => stop(), CLICK_AFTER_RELEASE_MS);
  };
  const onNewInput = () => {
    if (released) stop();
  };
  const stop = () => {
    window.removeEventListener('click', onClick, true);
    for (const type of RELEASES) window.removeEventListener(type, onRelease, true);
    for (const type of NEW_INPUT) window.removeEventListener(type, onNewInput, true);
    clearTimeout(timer);
    if (disarm === stop) disarm = null;
  };
  // Capturing on the window: the first listener on the click's way, before any control.
  window.addEventListener('click', onClick, true);
  for (const type of RELEASES) window.addEventListener(type, onRelease, true);
  for (const type of NEW_INPUT) window.addEventListener(type, onNewInput, true);
  disarm = stop;
};
