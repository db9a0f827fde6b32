#!/usr/bin/env node
// What pasting a long text into the app-wide search costs, one figure per line:
//   search-paste-1m-heap-mb        heap allocated (JS heap and array buffers, garbage
//                                  included) while one search of a 1,000,000-character
//                                  paste runs, over the chosen app's activities; target <= 20
//   search-paste-1m-ms             median time of that search; target <= 100
//   search-paste-1m-ms-10000       the same over 10,000 activities of 32 keywords each
// The search runs as the screen runs it: SearchController over SearchRepository, after a
// query of a usual length (the key tables a search builds once are not the paste's cost).
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import v8 from 'node:v8';

import { tsImport } from 'tsx/esm/api';

// Garbage counts: the heap's growth alone would hide what a collection took back meanwhile.
if (typeof globalThis.gc !== 'function') {
  const self = fileURLToPath(import.meta.url);
  const r = spawnSync(process.execPath, ['--expose-gc', self, ...process.argv.slice(2)], {
    stdio: 'inherit',
  });
  process.exit(r.status ?? 1);
}

const { benchAppDir } = await import('./record.mjs');

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const load = (path) =>
  tsImport(path, { parentURL: import.meta.url, tsconfig: join(root, 'tsconfig.json') });
const { PLACEHOLDER_SETTINGS } = await load(join(root, 'src/config/settings.ts'));
const { app } = await load(join(benchAppDir, 'record.ts'));
const { SearchController } = await load(join(root, 'src/shell/search/SearchController.ts'));
const { SearchRepository } = await load(join(root, 'src/shell/search/SearchRepository.ts'));

const PASTE_LENGTH = 1_000_000;
const RUNS = 5;

// A small deterministic generator, so every run pastes the same text.
function random(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const syllables = ['vor', 'let', 'so', 'und', 'bel', 'ra', 'ton', 'mi', 'ka', 'dre', 'lu', 'sen'];

/** Words and spaces, as a pasted page of text, ending on a letter. */
function pasteText(length) {
  const next = random(length);
  const parts = [];
  let size = 0;
  while (size < length) {
    const word = syllables[Math.floor(next() * syllables.length)] + (next() < 0.5 ? ' ' : '');
    parts.push(word);
    size += word.length;
  }
  return `${parts.join('').slice(0, length - 1)}x`;
}

function syntheticActivities(count) {
  const next = random(count);
  const word = () => {
    const n = 1 + Math.floor(next() * 3);
    let w = '';
    for (let i = 0; i < n; i++) w += syllables[Math.floor(next() * syllables.length)];
    return next() < 0.3 ? `${w.toUpperCase()} ${Math.floor(next() * 10)}` : w;
  };
  return Array.from({ length: count }, (_, i) => ({
    kind: 'AudioPlayerActivity',
    tileStyles: {},
    config: {
      kind: 'AudioPlayerActivityConfig',
      route: `/audio_${i}`,
      title: `Sounds ${i}`,
      keywords: Array.from({ length: 32 }, word),
    },
  }));
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Bytes in use: the JS heap and the memory of array buffers. */
function inUse(stats) {
  return stats.usedHeapSize + stats.externalMemory;
}

/** One search of `query`: its time and the bytes it allocated, garbage included. */
async function measure(controller, query) {
  globalThis.gc();
  const before = v8.getHeapStatistics();
  const profiler = new v8.GCProfiler();
  profiler.start();
  const start = performance.now();
  await controller.search(query);
  const ms = performance.now() - start;
  const { statistics } = profiler.stop();
  const after = v8.getHeapStatistics();
  let bytes = after.used_heap_size + after.external_memory;
  bytes -= before.used_heap_size + before.external_memory;
  for (const gc of statistics) {
    bytes += inUse(gc.beforeGC.heapStatistics) - inUse(gc.afterGC.heapStatistics);
  }
  if (controller.get().kind !== 'SearchResults') throw new Error('the paste found no answer');
  return { ms, mb: bytes / 2 ** 20 };
}

async function pasteFigures(activities) {
  const controller = new SearchController(new SearchRepository(activities));
  // A search as typed first: the repository's key tables exist from then on.
  await controller.search('player sound');
  await controller.search('audio player sounds and more to come after it');
  const paste = pasteText(PASTE_LENGTH);
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await measure(controller, paste));
  return { ms: median(runs.map((r) => r.ms)), mb: Math.max(...runs.map((r) => r.mb)) };
}

const own = await pasteFigures(app.buildAppConfig(PLACEHOLDER_SETTINGS).activities);
console.log(`search-paste-1m-heap-mb: ${own.mb.toFixed(2)} MB`);
console.log(`search-paste-1m-ms: ${own.ms.toFixed(2)} ms`);
const many = await pasteFigures(syntheticActivities(10_000));
console.log(`search-paste-1m-ms-10000: ${many.ms.toFixed(2)} ms`);
