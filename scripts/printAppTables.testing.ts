/**
 * Prints, as JSON, the generated modules `appTables` would write for each app folder named
 * on the command line. The tests run it under tsx in a process of its own: Prettier, which
 * lays the modules out, loads itself through a dynamic import that Jest's module system
 * cannot run.
 */

import { appTables } from './appTables';
import { loadApp } from './loadApp';

async function main(): Promise<void> {
  const out: Record<string, unknown> = {};
  for (const dir of process.argv.slice(2)) out[dir] = await appTables(dir, loadApp(dir));
  process.stdout.write(JSON.stringify(out));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exitCode = 1;
});
