import type { ReactNode } from 'react';
import { View } from 'react-native';

import { moveMenuFocus } from './focus';
import { webOnly, type WebKeyEvent } from './webProps';

/**
 * The container of a popup menu's entries: a menu named `label` for assistive technology,
 * whose entries the arrow keys, Home and End walk through (Enter picks one, Escape closes
 * the menu around it).
 */
export function MenuList({ label, children }: Readonly<{ label: string; children: ReactNode }>) {
  return (
    <View
      role="menu"
      accessibilityLabel={label}
      {...webOnly({
        onKeyDown: (event: WebKeyEvent & { currentTarget: unknown }) => {
          if (moveMenuFocus(event.currentTarget, event.key)) event.preventDefault();
        },
      })}
    >
      {children}
    </View>
  );
}
