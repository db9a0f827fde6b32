#!/usr/bin/env node
// The phone builds' figures, as "name: value unit" lines:
//   android-hbc-kb, ios-hbc-kb               the Hermes bytecode of the app's export, per platform
//                                            (what the app loads at launch)
//   blank-android-hbc-kb, blank-ios-hbc-kb   the same for the blank TypeScript app of this Expo
//                                            SDK, built here
//   android-hbc-ratio, ios-hbc-ratio         the app's over the blank app's (target: at most 2.5)
//   android-hbc-kb <package>                 the app's Android bytecode by package: the bundle's
//                                            modules of each package compiled on their own
// The app's bundles are exported as the JavaScript that Expo's bytecode step compiles (not
// minified: Hermes compiles the unminified text), with source maps that say which package
// each module comes from, and compiled by the project's Hermes compiler with the flags
// `expo export` gives it (the result is the exported bytecode's size to within a few
// hundred bytes); the blank app is exported with Expo's own bytecode step.
// The blank app comes from the SDK's own project template (fetched from npm once, cached under
// node_modules/.cache) and is built with this project's installed packages, never committed.
// BENCH_NATIVE_TOP=<n> sets how many packages the breakdown names (default 20).
import { execFileSync, spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const require = createRequire(join(root, 'package.json'));
const PLATFORMS = ['android', 'ios'];

// The app's release bundles are tree-shaken (package.json, eas.json); the blank app is
// measured as its template ships.
const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

function exportApp(cwd, outDir, extraArgs, extraEnv = {}) {
  const r = spawnSync(
    join(root, 'node_modules/.bin/expo'),
    [
      'export',
      ...PLATFORMS.flatMap((p) => ['--platform', p]),
      '--output-dir',
      outDir,
      ...extraArgs,
    ],
    {
      cwd,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      env: { ...process.env, CI: '1', ...extraEnv },
    },
  );
  if (r.status !== 0) throw new Error(`export failed in ${cwd}:\n${r.stdout}\n${r.stderr}`);
}

function bundleFile(dist, platform, ext) {
  const dir = join(dist, '_expo/static/js', platform);
  const file = readdirSync(dir).find((f) => f.endsWith(ext));
  if (file === undefined) throw new Error(`no ${ext} bundle in ${dir}`);
  return join(dir, file);
}

const kb = (bytes) => bytes / 1024;

/** The project's Hermes compiler, as Expo's export finds it. */
function hermesc() {
  const os = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  const dir = join(require.resolve('hermes-compiler/package.json'), '..', 'hermesc', os);
  return join(dir, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
}

/** The bytecode size of `code`, compiled as `expo export` compiles a release bundle. */
function compiledBytes(code, work) {
  const input = join(work, 'input.js');
  const output = join(work, 'output.hbc');
  writeFileSync(input, code);
  // -w: the bundle's own code draws warnings (duplicate keys and the like) by the thousand.
  execFileSync(hermesc(), ['-emit-binary', '-O', '-w', '-out', output, input], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  return statSync(output).size;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * For each generated line of a source map, the index of the source its first segment maps
 * to (or null).
 */
function sourceOfLines(map) {
  const out = [];
  let source = 0;
  for (const line of map.mappings.split(';')) {
    let first = null;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      if (fields.length >= 4) {
        source += fields[1];
        first ??= source;
      }
    }
    out.push(first);
  }
  return out;
}

/**
 * The package a bundled file belongs to: its folder under node_modules, or the app's part.
 * Metro names sources from the project's root ("/src/…", "/node_modules/…").
 */
function packageOf(source) {
  if (source === null || source === '__prelude__') return '(bundle runtime)';
  const path = source.replace(/\\/g, '/');
  const i = path.lastIndexOf('/node_modules/');
  if (i >= 0) {
    const [first, second] = path.slice(i + '/node_modules/'.length).split('/');
    return first.startsWith('@') ? `${first}/${second}` : first;
  }
  const inside = (path.startsWith(root) ? path.slice(root.length) : path)
    .split('/')
    .filter(Boolean);
  if (inside[0] === 'apps') return `(app record: apps/${inside[1]})`;
  return inside.length > 1 ? `(app: ${inside[0]}/)` : `(app: ${inside[0] ?? source})`;
}

/**
 * Bytecode by package: the bundle's module definitions of each package, compiled on their
 * own. A definition starts a line (`__d(`), and runs on to the next one: a module's text may
 * hold line breaks of its own (template literals).
 */
function breakdown(code, map, work) {
  const sources = sourceOfLines(map);
  const chunks = [];
  code.split('\n').forEach((line, i) => {
    const defines = line.startsWith('__d(');
    const runs = line.startsWith('__r(');
    // Before the first definition: the bundle's runtime and its polyfills; at the end, the
    // calls that start the entry modules.
    if (defines || runs || chunks.length === 0) {
      chunks.push({ lines: [], source: null, runtime: !defines });
    }
    const chunk = chunks[chunks.length - 1];
    chunk.lines.push(line);
    // The first line of a definition may be its wrapper alone, which maps to nothing.
    if (!chunk.runtime) chunk.source ??= sources[i] ?? null;
  });
  // Metro lists the sources in the order of the modules, those that map nothing (JSON
  // files) among them: a definition without mappings is the source after the one before it.
  let next = 0;
  for (const chunk of chunks) {
    if (chunk.runtime) continue;
    chunk.source ??= next;
    next = chunk.source + 1;
  }
  const groups = new Map();
  for (const { lines, source, runtime } of chunks) {
    const name = runtime
      ? '(bundle runtime and polyfills)'
      : packageOf(map.sources[source] ?? null);
    groups.set(name, [...(groups.get(name) ?? []), ...lines]);
  }
  return [...groups]
    .map(([name, lines]) => ({ name, bytes: compiledBytes(lines.join('\n'), work) }))
    .sort((a, b) => b.bytes - a.bytes);
}

/** The SDK's blank TypeScript template, unpacked into a temporary folder. */
function blankApp() {
  const sdk = require('expo/package.json').version.split('.')[0];
  const cache = join(root, 'node_modules/.cache/bench');
  mkdirSync(cache, { recursive: true });
  let tarball = readdirSync(cache).find((f) =>
    f.startsWith(`expo-template-blank-typescript-${sdk}.`),
  );
  if (tarball === undefined) {
    tarball = execFileSync(
      'npm',
      ['pack', `expo-template-blank-typescript@${sdk}`, '--pack-destination', cache, '--silent'],
      { cwd: cache, encoding: 'utf8' },
    )
      .trim()
      .split('\n')
      .pop();
  }
  const dir = mkdtempSync(join(tmpdir(), 'blank-native-'));
  execFileSync('tar', ['xzf', join(cache, tarball), '-C', dir]);
  const app = join(dir, 'package');
  // The template's app as it is, on this project's installed packages: nothing else is fetched.
  symlinkSync(join(root, 'node_modules'), join(app, 'node_modules'), 'dir');
  return { dir, app, tarball };
}

function main() {
  const work = mkdtempSync(join(tmpdir(), 'app-native-'));
  const appKb = {};
  let parts;
  try {
    const out = join(work, 'dist');
    exportApp(root, out, ['--no-bytecode', '--no-minify', '--source-maps'], TREE_SHAKING);
    for (const platform of PLATFORMS) {
      const file = bundleFile(out, platform, '.js');
      const code = readFileSync(file, 'utf8');
      appKb[platform] = kb(compiledBytes(code, work));
      if (platform === 'android') {
        const map = JSON.parse(readFileSync(bundleFile(out, platform, '.js.map'), 'utf8'));
        parts = breakdown(code, map, work);
      }
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  for (const platform of PLATFORMS) {
    console.log(`${platform}-hbc-kb: ${appKb[platform].toFixed(0)} KB`);
  }

  const blank = blankApp();
  try {
    exportApp(blank.app, join(blank.app, 'dist'), []);
    for (const platform of PLATFORMS) {
      const blankKb = kb(statSync(bundleFile(join(blank.app, 'dist'), platform, '.hbc')).size);
      console.log(`blank-${platform}-hbc-kb: ${blankKb.toFixed(0)} KB (${blank.tarball})`);
      console.log(`${platform}-hbc-ratio: ${(appKb[platform] / blankKb).toFixed(2)} x`);
    }
  } finally {
    rmSync(blank.dir, { recursive: true, force: true });
  }

  const top = Number(process.env.BENCH_NATIVE_TOP ?? 20);
  const named = parts.slice(0, top);
  const rest = parts.slice(top).reduce((sum, p) => sum + p.bytes, 0);
  for (const { name, bytes } of named) {
    console.log(`android-hbc-kb ${name}: ${kb(bytes).toFixed(0)} KB`);
  }
  if (rest > 0) {
    console.log(`android-hbc-kb (${parts.length - named.length} more): ${kb(rest).toFixed(0)} KB`);
  }
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
