#!/usr/bin/env node
// `npm run boot:native`: the phone bundles of the chosen app (APP_RECORD) start in CI. The
// app is exported for Android and iOS as the JavaScript that `npm run export:native` compiles
// to Hermes bytecode (its bytecode step takes the text unminified), each bundle is
// evaluated over a stand-in of the phone's native side (boot-native-host.mjs,
// boot-native-modules.mjs) and started as the phone starts it, and each start must:
//   - register `main`,
//   - commit a first frame that shows the home dashboard's title and its first tile,
//   - leave no error uncaught, report none (React Native's exception manager, crash
//     reporting) and write nothing to console.error,
//   - ask the legacy UIManager for no view manager's config by name.
// Each platform boots twice: with the track player's native half linked, and without it
// (a build where it is missing must still start). A third boot throws an error once the
// dashboard shows, from a timer as a bug would: the crash-reporting SDK, on the stand-ins the
// phone builds give some of its parts, must hand the native side an event for it, filed
// under the app's release, and nothing else may go wrong.
//
//   BOOT_NATIVE_DIST=<dir>   boot an existing `expo export --no-bytecode --no-minify` output
//   BOOT_NATIVE_VERBOSE=1    print every console line of each boot

import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import vm from 'node:vm';

import { bootBundle, committedNodes, textOf } from './boot-native-host.mjs';
import { phoneNatives } from './boot-native-modules.mjs';

const root = resolve(import.meta.dirname, '..');
const require = createRequire(join(root, 'package.json'));
const { require: requireTs } = require('tsx/cjs/api');
const { loadChosenApp } = require('./scripts/chosenApp.cjs');
const { activityByRoute, tileStyleOf } = requireTs(
  join(root, 'src/config/queries.ts'),
  import.meta.url,
);

const PLATFORMS = ['android', 'ios'];
const started = Date.now();

function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  }
  return result.stdout;
}

/** What the first frame must show: the home dashboard's title and its first tile's label. */
function expectations(record) {
  const home = activityByRoute(record, record.initialRoute);
  if (home?.kind !== 'DashboardActivity') {
    throw new Error(`the record's initial route ${record.initialRoute} is no dashboard`);
  }
  const tile = home.config.tiles[0];
  const target = tile && activityByRoute(record, tile.targetRoute);
  const style = target && tileStyleOf(target, tile.dashboardRoute);
  if (style === undefined) throw new Error(`${home.config.route}: its first tile has no style`);
  return { title: home.config.title, tile: style.label };
}

function exportBundles(app) {
  const dir = mkdtempSync(join(tmpdir(), `boot-native-${app.name}-`));
  // The release bundles' settings (package.json's export:native), without the bytecode step.
  run(
    join(root, 'node_modules/.bin/expo'),
    [
      'export',
      ...PLATFORMS.flatMap((p) => ['--platform', p]),
      '--no-bytecode',
      '--no-minify',
      '--output-dir',
      dir,
    ],
    { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' },
  );
  return dir;
}

function bundleOf(dist, platform) {
  const dir = join(dist, '_expo/static/js', platform);
  const file = readdirSync(dir).find((f) => f.endsWith('.js'));
  if (file === undefined)
    throw new Error(`no JavaScript bundle in ${dir} (exported with --no-bytecode?)`);
  return join(dir, file);
}

/** The committed tree shows `title` as text and a tile named `tile` that shows it too. */
function shows(host, { title, tile }) {
  const nodes = committedNodes(host);
  const hasTitle = nodes.some((n) => n.viewName === 'RCTText' && textOf(n) === title);
  const hasTile = nodes.some(
    (n) => n.props.accessibilityLabel === tile && textOf(n).includes(tile),
  );
  return hasTitle && hasTile;
}

const describe = (error) =>
  error instanceof Error || (error && typeof error.stack === 'string')
    ? String(error.stack ?? error.message)
    : String(error);

/** The error the crash-report boot throws; no start-up throws it. */
const PROBE = 'boot:native probe, thrown once the dashboard shows';

/** Throws PROBE from a timer of the app's context, as an uncaught bug would. */
function throwProbe({ context }) {
  vm.runInContext(
    // The app sends one error event in ten (its sample rate): the draw lets this one through.
    `Math.random = () => 0;
     setTimeout(() => { throw new Error(${JSON.stringify(PROBE)}); }, 0);`,
    context,
  );
}

/** The faults of a crash-report boot: its report must be sent, and nothing else happen. */
function probeVerdict(host, expected, record) {
  const isProbe = (text) => String(text).includes(PROBE);
  const faults = verdict(
    {
      ...host,
      uncaught: host.uncaught.filter(({ error }) => !isProbe(error?.message)),
      reported: host.reported.filter(({ message }) => !isProbe(message)),
      // The app's error zone logs each error it is handed, this one too.
      logs: host.logs.filter(({ level, message }) => level !== 'error' || !isProbe(message)),
    },
    expected,
    isProbe,
  );
  const sent = errorEvents(host).filter((e) => isProbe(e.exception?.values?.[0]?.value));
  if (sent.length !== 1) {
    faults.push(`${sent.length} crash reports of the thrown error reached the native SDK, not 1`);
  } else if (!String(sent[0].release).startsWith(`${record.packageId}+`)) {
    faults.push(`the crash report is filed under release "${sent[0].release}"`);
  }
  if (!host.uncaught.some(({ error }) => isProbe(error?.message))) {
    faults.push('the thrown error did not reach the host as uncaught');
  }
  return faults;
}

function verdict(host, expected, ignoredEvent = () => false) {
  const faults = [];
  if (!host.registered?.includes('main')) {
    faults.push(`"main" is not registered (registered: ${JSON.stringify(host.registered ?? [])})`);
  }
  if (!shows(host, expected)) {
    faults.push(
      `the last commit does not show the dashboard title "${expected.title}" and its tile` +
        ` "${expected.tile}" (${host.commits.length} commits in ${host.clock.now / 1000} s of app time)`,
    );
  }
  for (const { what, error } of host.uncaught)
    faults.push(`uncaught in ${what}: ${describe(error)}`);
  for (const { via, message, stack } of host.reported) {
    faults.push(`reported through ${via}: ${message}${stack ? `\n${framesOf(stack)}` : ''}`);
  }
  for (const event of errorEvents(host)
    .map(describeEvent)
    .filter((e) => !ignoredEvent(e))) {
    faults.push(`reported to crash reporting: ${event}`);
  }
  // The new architecture answers these only through its interop layer, which reports each
  // one as an error where the layer is off: no start-up may lean on it.
  const names = new Map(host.legacyLookups.map((l) => [l.name, l]));
  for (const { name, stack } of names.values()) {
    faults.push(`asks the legacy UIManager for the view config of "${name}"\n${callers(stack)}`);
  }
  for (const line of host.logs.filter((l) => l.level === 'error')) {
    faults.push(`console.error: ${line.message}`);
  }
  return faults;
}

/** A stack as the exception manager is handed it: parsed frames, or text. */
const framesOf = (stack) =>
  Array.isArray(stack)
    ? stack
        .slice(0, 8)
        .map((f) => `    at ${f.methodName ?? '?'} (${f.file ?? '?'}:${f.lineNumber}:${f.column})`)
        .join('\n')
    : String(stack);

/** The bundle's frames of a recorded stack, without the stand-in's own. */
const callers = (stack) =>
  String(stack)
    .split('\n')
    .filter((line) => line.includes('/_expo/static/js/'))
    .slice(0, 6)
    .join('\n');

/**
 * The error events among the envelopes handed to the crash-reporting SDK's native half. The
 * SDK hands each envelope over as Base64 text: a header line, then items, each a header line
 * and a payload of the header's `length` in bytes (or up to the next line break).
 */
function errorEvents(host) {
  return (host.envelopes ?? []).flatMap(({ bytes }) => {
    const data = Buffer.from(String(bytes), 'base64');
    const lineAt = (start) => {
      const end = data.indexOf(0x0a, start);
      return end < 0 ? [data.subarray(start), data.length] : [data.subarray(start, end), end + 1];
    };
    const events = [];
    let [, at] = lineAt(0);
    while (at < data.length) {
      const [headerLine, payloadAt] = lineAt(at);
      const header = JSON.parse(headerLine.toString('utf8'));
      let payload;
      if (typeof header.length === 'number') {
        payload = data.subarray(payloadAt, payloadAt + header.length);
        at = payloadAt + header.length + 1;
      } else {
        [payload, at] = lineAt(payloadAt);
      }
      if (header.type === 'event') events.push(JSON.parse(payload.toString('utf8')));
    }
    return events;
  });
}

const describeEvent = (event) => {
  const exception = event.exception?.values?.[0];
  return exception ? `${exception.type}: ${exception.value}` : String(event.message);
};

async function main() {
  const app = loadChosenApp(process.env);
  const expected = expectations(app.record);
  const expoConfig = JSON.parse(run('npx', ['expo', 'config', '--json', '--type', 'public']));
  const given = process.env.BOOT_NATIVE_DIST;
  const dist = given ? resolve(given) : exportBundles(app);
  const results = [];
  try {
    for (const platform of PLATFORMS) {
      const file = bundleOf(dist, platform);
      const code = readFileSync(file, 'utf8');
      for (const trackPlayer of [true, false]) {
        const name = `${platform}, track player ${trackPlayer ? 'linked' : 'unlinked'}`;
        const host = await bootBundle({
          code,
          filename: file,
          platform,
          natives: phoneNatives({ expoConfig, features: app.features, trackPlayer }),
          until: (h) => shows(h, expected),
        });
        const faults = verdict(host, expected);
        results.push({ name, faults, host });
      }
      const host = await bootBundle({
        code,
        filename: file,
        platform,
        natives: phoneNatives({ expoConfig, features: app.features, trackPlayer: true }),
        until: (h) => shows(h, expected),
        onShown: throwProbe,
      });
      const name = `${platform}, an error thrown after start-up is reported`;
      results.push({ name, faults: probeVerdict(host, expected, app.record), host });
    }
  } finally {
    if (!given) rmSync(dist, { recursive: true, force: true });
  }

  const verbose = process.env.BOOT_NATIVE_VERBOSE === '1';
  for (const { name, faults, host } of results) {
    const state = faults.length === 0 ? 'ok  ' : 'FAIL';
    console.log(
      `boot:native: ${state} ${app.name} ${name}: ${host.commits.length} commits, ` +
        `${host.calls.length} native calls, ${(host.clock.now / 1000).toFixed(1)} s of app time`,
    );
    for (const fault of faults) console.log(`    - ${fault.split('\n').join('\n      ')}`);
    if (faults.length > 0 || verbose) {
      for (const line of host.logs) console.log(`    [${line.level}] ${line.message}`);
      if (host.missingModules.size > 0) {
        console.log(
          `    native modules asked for and absent: ${[...host.missingModules].join(', ')}`,
        );
      }
    }
  }
  const failed = results.filter((r) => r.faults.length > 0).length;
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  console.log(
    `boot:native: "${expected.title}" with its tile "${expected.tile}", ${seconds} s\n` +
      `${results.length - failed} passed, ${failed} failed`,
  );
  if (failed > 0) process.exit(1);
}

main().catch((error) => {
  console.error(`boot:native: ${describe(error)}`);
  process.exit(1);
});
