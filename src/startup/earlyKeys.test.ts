import { markRootCommitted } from '@/shell/rootCommit';

import { replayEarlyKeys } from './earlyKeys';

const inBrowser = typeof document !== 'undefined';

(inBrowser ? describe : describe.skip)('replayEarlyKeys', () => {
  it('presses the keys of before the first commit again after it, in order, and no key twice', () => {
    const seen: string[] = [];
    replayEarlyKeys(document);
    const press = (key: string) =>
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    press('/');
    press('Escape');
    // The app's own listener, installed by the views' effects before the root's commit ends.
    document.addEventListener('keydown', (event) => seen.push(event.key), true);
    markRootCommitted();
    expect(seen).toEqual(['/', 'Escape']);
    press('a');
    expect(seen).toEqual(['/', 'Escape', 'a']);
  });
});
