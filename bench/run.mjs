#!/usr/bin/env node
// Runs every bench/*.bench.mjs in name order ("web" first); each prints its own figures as
// "name: value unit" lines. A failing benchmark is reported and the others still run.
// They share one BENCH_RUN_ID, so the web benches export the app once between them.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const dir = fileURLToPath(new URL('.', import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.mjs'))
  .filter((f) => only.length === 0 || only.some((name) => f.startsWith(name)))
  .sort((a, b) => (a === 'web.bench.mjs' ? -1 : b === 'web.bench.mjs' ? 1 : a.localeCompare(b)));

const env = {
  ...process.env,
  BENCH_RUN_ID: process.env.BENCH_RUN_ID ?? `${process.pid}-${Date.now()}`,
};
let failed = false;
for (const file of files) {
  const r = spawnSync(process.execPath, [join(dir, file)], { stdio: 'inherit', env });
  if (r.status !== 0) {
    console.error(`${file} failed (exit ${r.status})`);
    failed = true;
  }
}
process.exit(failed ? 1 : 0);
