#!/usr/bin/env node
// The app-wide search's figures, one per line as "name: value unit":
//   search-keystroke-ms-100     median time per keystroke, typing a 12-character query over
//   search-keystroke-ms-10000   100 and 10,000 activities of 32 keywords each, through the
//                               app's SearchRepository
// and, for comparison, the same typing through plain fuse.js over the whole keys, with a
// check that both give the same results for every keystroke.

import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import Fuse from 'fuse.js';
import ts from 'typescript';

// The search modules as plain JavaScript, the way the app's bundler hands them to the
// engine: types stripped, nothing else added. They import nothing but each other.
const modules = ['fuzzyOptions', 'bitap', 'SearchRepository'];
const source = new URL('../src/shell/search/', import.meta.url);
const out = mkdtempSync(join(tmpdir(), 'search-bench-'));
for (const name of modules) {
  const code = ts.transpileModule(readFileSync(new URL(`${name}.ts`, source), 'utf8'), {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
  }).outputText;
  const linked = code.replace(/from '\.\/(\w+)'/g, "from './$1.mjs'");
  writeFileSync(join(out, `${name}.mjs`), linked);
}
const load = (name) => import(pathToFileURL(join(out, `${name}.mjs`)).href);
const { SearchRepository } = await load('SearchRepository');
const { fuzzyOptions } = await load('fuzzyOptions');
rmSync(out, { recursive: true, force: true });

const QUERY = 'player sound';
const RUNS = 7;

// A small deterministic generator, so every run searches the same activities.
function random(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const syllables = ['vor', 'let', 'so', 'und', 'bel', 'ra', 'ton', 'mi', 'ka', 'dre', 'lu', 'sen'];

function activities(count) {
  const next = random(count);
  const word = () => {
    const n = 1 + Math.floor(next() * 3);
    let w = '';
    for (let i = 0; i < n; i++) w += syllables[Math.floor(next() * syllables.length)];
    return next() < 0.3 ? `${w.toUpperCase()} ${Math.floor(next() * 10)}` : w;
  };
  return Array.from({ length: count }, (_, i) => {
    const keywords = Array.from({ length: 32 }, word);
    const config = {
      kind: 'AudioPlayerActivityConfig',
      route: `/audio_${i}`,
      title: `Sounds ${i}`,
      keywords,
    };
    return { kind: 'AudioPlayerActivity', tileStyles: {}, config };
  });
}

function plainSearcher(list) {
  const byKey = new Map();
  for (const { config } of list) {
    const key = config.keywords.join(' ');
    byKey.set(key, [...(byKey.get(key) ?? []), config]);
  }
  const keys = [...byKey.keys()];
  const fuse = new Fuse(keys, fuzzyOptions);
  return (query) => {
    const found = new Set();
    for (const r of fuse.search(query)) for (const c of byKey.get(keys[r.refIndex])) found.add(c);
    return [...found];
  };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Milliseconds per keystroke while typing QUERY, over RUNS runs (after one warm-up run). */
function typing(search) {
  const times = [];
  for (let run = 0; run <= RUNS; run++) {
    for (let i = 1; i <= QUERY.length; i++) {
      const prefix = QUERY.slice(0, i);
      const start = performance.now();
      search(prefix);
      const elapsed = performance.now() - start;
      if (run > 0) times.push(elapsed);
    }
  }
  return median(times);
}

let identical = true;
for (const count of [100, 10_000]) {
  const list = activities(count);
  const repository = new SearchRepository(list);
  const plain = plainSearcher(list);
  for (let i = 1; i <= QUERY.length; i++) {
    const prefix = QUERY.slice(0, i);
    const ours = repository.searchNow(prefix).map((r) => r.config.route);
    const theirs = plain(prefix).map((c) => c.route);
    if (JSON.stringify(ours) !== JSON.stringify(theirs)) identical = false;
  }
  console.log(
    `search-keystroke-ms-${count}: ${typing((q) => repository.searchNow(q)).toFixed(2)} ms`,
  );
  console.log(`search-keystroke-ms-${count}-plain-fuse: ${typing(plain).toFixed(2)} ms`);
}
console.log(`search-results-identical: ${identical ? 1 : 0} (1 = same as plain fuse.js)`);
if (!identical) process.exit(1);
