import type { ReactNode } from 'react';

/**
 * The web page declares the faces itself (preloaded, with `font-display: swap`): text is
 * drawn at once in a fallback face and swapped in, and no font loader is bundled.
 */
export function FontGate({ children }: { children: ReactNode }): ReactNode {
  return children;
}
