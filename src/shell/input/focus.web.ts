import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import type { FocusContract } from './focus';

const FOCUSABLE =
  'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"]), [role="menuitem"]';

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => !el.closest('[aria-hidden="true"]') && el.getClientRects().length > 0,
  );
}

function elementOf(container: RefObject<View | null>): HTMLElement | null {
  // react-native-web's host views are their DOM elements.
  const node: unknown = container.current;
  return node instanceof HTMLElement ? node : null;
}

function restore(previous: Element | null): void {
  if (previous instanceof HTMLElement && previous.isConnected) previous.focus();
}

export const useFocusReturn: FocusContract['useFocusReturn'] = (open) => {
  useEffect(() => {
    if (!open || typeof document === 'undefined') return;
    const previous = document.activeElement;
    return () => {
      // After the popup's own clean-up, which may still hold focus inside it.
      setTimeout(() => restore(previous), 0);
    };
  }, [open]);
};

export const useFocusTrap: FocusContract['useFocusTrap'] = (container, open) => {
  useFocusReturn(open);
  useEffect(() => {
    if (!open || typeof document === 'undefined') return;
    let frame = 0;
    const enter = () => {
      const root = elementOf(container);
      if (root === null) {
        // Not laid out yet (a portal mounts a frame later): try again next frame.
        frame = requestAnimationFrame(enter);
        return;
      }
      if (!root.contains(document.activeElement)) (focusables(root)[0] ?? root).focus();
    };
    enter();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const root = elementOf(container);
      if (root === null) return;
      const inside = focusables(root);
      const first = inside[0];
      const last = inside[inside.length - 1];
      if (first === undefined || last === undefined) {
        event.preventDefault();
        return;
      }
      const active = document.activeElement;
      if (!root.contains(active)) {
        event.preventDefault();
        (event.shiftKey ? last : first).focus();
      } else if (event.shiftKey && active === first) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && active === last) {
        event.preventDefault();
        first.focus();
      }
    };
    // Focus that leaves by other means (a click behind, a script) is brought back.
    const onFocusIn = (event: FocusEvent) => {
      const root = elementOf(container);
      if (root !== null && event.target instanceof Node && !root.contains(event.target)) {
        (focusables(root)[0] ?? root).focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocusIn, true);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocusIn, true);
    };
  }, [container, open]);
};

export const moveMenuFocus: FocusContract['moveMenuFocus'] = (container, key) => {
  if (!(container instanceof HTMLElement)) return false;
  const items = Array.from(container.querySelectorAll<HTMLElement>('[role="menuitem"]'));
  if (items.length === 0) return false;
  const at = items.findIndex((item) => item.contains(document.activeElement));
  let next: number;
  switch (key) {
    case 'ArrowDown':
      next = at < 0 ? 0 : (at + 1) % items.length;
      break;
    case 'ArrowUp':
      next = at < 0 ? items.length - 1 : (at - 1 + items.length) % items.length;
      break;
    case 'Home':
      next = 0;
      break;
    case 'End':
      next = items.length - 1;
      break;
    default:
      return false;
  }
  items[next]?.focus();
  return true;
};
