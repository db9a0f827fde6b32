import type { ReactNode } from 'react';

/** An extra action of an app bar: inline an icon button, in the overflow menu its label. */
export type AppBarAction = Readonly<{
  key: string;
  /** The menu entry's text, and the icon button's accessibility label. */
  label: string;
  icon: (props: Readonly<{ size: number; color: string }>) => ReactNode;
  onSelect: () => void;
}>;

/** With fewer than four actions all are inline; with more, two inline and the rest in a menu. */
export function splitActions<T>(actions: readonly T[]): { inline: T[]; overflow: T[] } {
  if (actions.length < 4) return { inline: [...actions], overflow: [] };
  return { inline: actions.slice(0, 2), overflow: actions.slice(2) };
}
