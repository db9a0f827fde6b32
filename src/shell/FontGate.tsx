import { useFonts } from 'expo-font';
import type { ReactNode } from 'react';

import { fontFaces } from '@/theme/fonts';

/** Phones need the faces registered before a text names them: nothing is drawn until then. */
export function FontGate({ children }: { children: ReactNode }): ReactNode {
  const [loaded, error] = useFonts(fontFaces);
  // A font that cannot be loaded falls back to the system face rather than a blank app.
  return loaded || error ? children : null;
}
