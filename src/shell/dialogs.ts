import type { ReactNode } from 'react';

import { StateHolder, type ReadableState } from '@/lib/StateHolder';

export type DialogEntry = Readonly<{
  id: number;
  render: (close: () => void) => ReactNode;
  close: () => void;
}>;

const holder = new StateHolder<readonly DialogEntry[]>(Object.freeze([]));
let nextId = 1;

/** The dialogs shown over the navigator, oldest first; the app root's host draws them. */
export const dialogs: ReadableState<readonly DialogEntry[]> = holder;

/**
 * Shows a dialog over every screen until it closes itself (through the `close` it is
 * given) or the answered function is called.
 */
export function showDialog(render: DialogEntry['render']): () => void {
  const id = nextId++;
  const close = () => holder.set(Object.freeze(holder.get().filter((d) => d.id !== id)));
  holder.set(Object.freeze([...holder.get(), Object.freeze({ id, render, close })]));
  return close;
}
