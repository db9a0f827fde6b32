import { Fragment } from 'react';
import { Portal } from 'react-native-paper';

import { useStateHolder } from '@/lib/useStateHolder';

import { dialogs } from './dialogs';

/** Draws the dialogs of `showDialog` over the navigator, in the app's theme. */
export function DialogHost() {
  const entries = useStateHolder(dialogs);
  if (entries.length === 0) return null;
  return (
    <Portal>
      {entries.map((entry) => (
        <Fragment key={entry.id}>{entry.render(entry.close)}</Fragment>
      ))}
    </Portal>
  );
}
