import type { ReactNode } from 'react';
import { View } from 'react-native';

import { moveMenuFocus } from './focus';
import { focusSurface } from './focusRing';
import { webOnly, type WebKeyEvent } from './webProps';

/**
 * The container of a popup menu's entries: a menu named `label` for assistive technology,
 * whose entries the arrow keys, Home and End walk through (Enter picks one, Escape closes
 * the menu around it).
 */
export function MenuList({
  label,
  surface,
  children,
}: Readonly<{
  label: string;
  /** The menu's background colour, which the focus ring must stand out on. */
  surface: string;
  children: ReactNode;
}>) {
  return (
    <View
      role="menu"
      accessibilityLabel={label}
      {...focusSurface(surface)}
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
