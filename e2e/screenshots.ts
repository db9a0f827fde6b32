import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { appName, isShippedApp } from './builtRecord';

// The shipped app's screens are the README's; another app's go beside them in a folder of
// their own, so a run against it never replaces them.
const shots = join(__dirname, '..', 'docs', 'screens', ...(isShippedApp ? [] : [appName]));

/** Saves a screenshot when asked to (E2E_SCREENSHOTS=1): a test run leaves the tree as it was. */
export async function shoot(page: Page, name: string): Promise<void> {
  if (!process.env.E2E_SCREENSHOTS) return;
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: join(shots, `${name}.png`) });
}
