import { Platform } from 'react-native';

/**
 * Props that only react-native-web understands (ARIA attributes the phones' types do
 * not list, DOM key handlers, data attributes): handed over on the web, dropped on
 * phones, where the native accessibility props say the same.
 */
export function webOnly(props: Readonly<Record<string, unknown>>): object {
  return Platform.OS === 'web' ? props : {};
}

/** The part of a DOM key event a handler reads. */
export type WebKeyEvent = Readonly<{
  key: string;
  shiftKey: boolean;
  ctrlKey: boolean;
  altKey: boolean;
  metaKey: boolean;
  preventDefault(): void;
  stopPropagation(): void;
}>;

/** Shift+F10 or the context-menu key: the keyboard's long press. */
export function isMenuKey(event: WebKeyEvent): boolean {
  if (event.ctrlKey || event.altKey || event.metaKey) return false;
  return event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey);
}

/** A host view's box in the window, read from the DOM on the web; null on phones. */
export function windowBox(
  node: unknown,
): Readonly<{ x: number; y: number; width: number; height: number }> | null {
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return null;
  const { left, top, width, height } = node.getBoundingClientRect();
  return { x: left, y: top, width, height };
}
