#!/usr/bin/env node
// Serves the exported web build (dist/) on http://127.0.0.1:8081 (PORT overrides).
//   node scripts/serve.mjs [--build] [--dir dist]
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import staticServer from './static-server.cjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));

async function cli() {
  const args = process.argv.slice(2);
  const dirArg = args.indexOf('--dir');
  const dir = resolve(root, dirArg >= 0 ? (args[dirArg + 1] ?? 'dist') : 'dist');
  if (args.includes('--build')) {
    const r = spawnSync('npm', ['run', 'export:web'], { cwd: root, stdio: 'inherit' });
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
  if (!existsSync(join(dir, 'index.html'))) {
    console.error(`No web build in ${dir}: run "npm run export:web" first.`);
    process.exit(1);
  }
  const port = Number(process.env.PORT ?? 8081);
  const server = await staticServer.startServer({ dir, port });
  const address = server.address();
  console.log(`Serving ${dir} at http://127.0.0.1:${address.port}`);
}

cli().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
