import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keyboard focus for popups (dialog, drawer, menus). Phones move the screen reader's
 * focus into a modal view themselves, so these do nothing here; the web twin moves,
 * holds and returns DOM focus.
 */
export type FocusContract = Readonly<{
  /** While `open`, focus goes into `container`, stays there, and goes back on close. */
  useFocusTrap(container: RefObject<View | null>, open: boolean): void;
  /** While `open`: remembers the focused element, and focuses it again when closed. */
  useFocusReturn(open: boolean): void;
  /** Handles ArrowUp / ArrowDown / Home / End among the menu items inside `container`. */
  moveMenuFocus(container: unknown, key: string): boolean;
}>;

export const useFocusTrap: FocusContract['useFocusTrap'] = () => {};
export const useFocusReturn: FocusContract['useFocusReturn'] = () => {};
export const moveMenuFocus: FocusContract['moveMenuFocus'] = () => false;
