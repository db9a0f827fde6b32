#!/usr/bin/env node
// `npm test`: the checks once, then everything that can tell one app from another for every
// app under apps/ in turn (APP_RECORD set to each): the config check, the unit suite (with
// the tests beside that app), the web export and its journeys, the phone exports, their
// boot over a stand-in of the phone, and the native project check. A builder's new app
// folder is tested like the shipped ones.
//
//   npm test                      every app
//   APP_RECORD=<name> npm test    that app only

import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

const { appNames, chosenAppName } = createRequire(import.meta.url)('./apps.cjs');

const STEPS = [
  'check-config',
  'unit',
  'export:web',
  'export:native',
  'boot:native',
  'check:native',
  'e2e',
];

function npmRun(script, env) {
  const started = Date.now();
  const result = spawnSync('npm', ['run', script], { stdio: 'inherit', env });
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  if (result.status !== 0) {
    const app = env.APP_RECORD === undefined ? '' : ` (APP_RECORD=${env.APP_RECORD})`;
    console.error(`\nnpm test: "npm run ${script}"${app} failed after ${seconds} s`);
    process.exit(result.status ?? 1);
  }
  return seconds;
}

const given = process.env.APP_RECORD;
const apps = given === undefined || given === '' ? appNames() : [chosenAppName()];
const times = [`check ${npmRun('check', process.env)} s`];
for (const app of apps) {
  console.log(`\n=== apps/${app} ===\n`);
  const env = { ...process.env, APP_RECORD: app };
  for (const step of STEPS) times.push(`${app} ${step} ${npmRun(step, env)} s`);
}
console.log(
  `\nnpm test: green for ${apps.map((a) => `apps/${a}`).join(', ')}\n  ${times.join('\n  ')}`,
);
