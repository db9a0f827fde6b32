import { useEffect, useEffectEvent } from 'react';

import type { UseWebKeys } from './useWebKeys';

function isTyping(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

/**
 * Calls `keys[event.key]` for key presses on the page while `active`; a handler answering
 * true consumes the key. Printable keys are left alone while the user types in a field.
 */
export const useWebKeys: UseWebKeys = (keys, active) => {
  const onKey = useEffectEvent((event: KeyboardEvent) => {
    if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey) return;
    if (!Object.hasOwn(keys, event.key)) return;
    if (event.key.length === 1 && isTyping(event.target)) return;
    if (keys[event.key]?.()) event.preventDefault();
  });
  useEffect(() => {
    if (!active || typeof document === 'undefined') return;
    const listener = (event: KeyboardEvent) => onKey(event);
    // Capturing: text fields stop their key events from bubbling to the document.
    document.addEventListener('keydown', listener, true);
    return () => document.removeEventListener('keydown', listener, true);
  }, [active]);
};
