/**
 * The app of an app folder (its `record.ts`), loaded in Node: `app.config.ts`, the config
 * check and the generators run the record this way, its imports resolved by tsx (`load`:
 * the caller's TypeScript-aware require, where the caller is not itself run by tsx).
 */

import { createRequire } from 'node:module';
import { join } from 'node:path';

import type { AppModule } from '@/config/appModule';

const requireHere = createRequire(__filename);

export function loadApp(dir: string, load: (file: string) => unknown = requireHere): AppModule {
  const file = join(dir, 'record.ts');
  const loaded = load(file) as { app?: AppModule };
  if (loaded.app === undefined) throw new Error(`${file} exports no \`app\``);
  return loaded.app;
}
