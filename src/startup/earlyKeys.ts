import { afterRootCommit } from '@/shell/rootCommit';

/**
 * Holds the keys pressed on the prerendered page before the app listens to them (the page
 * shows its controls before its code has run) and presses them again once the root has
 * been committed, as React does with the taps it replays after hydrating.
 */
export function replayEarlyKeys(doc: Document): void {
  const held: KeyboardEvent[] = [];
  const hold = (event: KeyboardEvent) => held.push(event);
  doc.addEventListener('keydown', hold, true);
  afterRootCommit(() => {
    doc.removeEventListener('keydown', hold, true);
    for (const event of held) {
      if (event.defaultPrevented) continue;
      const target =
        event.target instanceof Node && event.target.isConnected ? event.target : doc.body;
      target.dispatchEvent(
        new KeyboardEvent('keydown', {
          key: event.key,
          code: event.code,
          shiftKey: event.shiftKey,
          ctrlKey: event.ctrlKey,
          altKey: event.altKey,
          metaKey: event.metaKey,
          repeat: event.repeat,
          bubbles: true,
          cancelable: true,
          composed: true,
        }),
      );
    }
  });
}
