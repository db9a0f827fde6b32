import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { main } from './main';
import { startupServices } from './startup';

/**
 * Registers the root and runs start-up. On the phones everything is in the one bundle:
 * both happen at once, in this order.
 */
export function startApp(App: ComponentType): void {
  registerRootComponent(App);
  main(startupServices);
}
