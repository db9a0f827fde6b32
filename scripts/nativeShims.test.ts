// The phone builds resolve some modules to narrower stand-ins (metro.config.js,
// nativeSubstitute). A member missing from one would be undefined in the phone app alone,
// and a stand-in that threw as it loads would stop the app before its first frame: each
// stand-in keeps every name its importers take, and throws only when a part the app never
// uses is used.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const shims = join(root, 'native/shims');

function files(dir: string, kind: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return files(path, kind);
    return kind.test(entry.name) ? [path] : [];
  });
}

const appSources = () => files(join(root, 'src'), /^(?!.*\.(test|testing)\.).*(?<!\.web)\.tsx?$/);
const escaped = (text: string) => text.replace(/[/.-]/g, (c) => `\\${c}`);

/** The names the app's phone code takes from `pkg`: imports, and members of a `require`. */
function membersTakenByApp(pkg: string): Set<string> {
  const quoted = escaped(pkg);
  const names = new Set<string>();
  for (const file of appSources()) {
    const text = readFileSync(file, 'utf8');
    const imports = new RegExp(
      `import\\s+(\\w+)?\\s*,?\\s*(?:\\{([^}]*)\\})?\\s*from\\s+'${quoted}'`,
      'g',
    );
    for (const m of text.matchAll(imports)) {
      if (m[1] !== undefined && m[1] !== 'type') names.add('default');
      for (const part of (m[2] ?? '').split(',')) {
        const name = part.trim().split(/\s+as\s+/)[0] ?? '';
        if (name !== '' && !name.startsWith('type ')) names.add(name);
      }
    }
    const required = new RegExp(`(\\w+)\\s*=\\s*require\\('${quoted}'\\)`, 'g');
    for (const [, binding] of text.matchAll(required)) {
      for (const [, name] of text.matchAll(new RegExp(`\\b${binding}\\.(\\w+)`, 'g'))) {
        names.add(name as string);
      }
    }
    expect(text).not.toMatch(new RegExp(`import\\s+\\*\\s+as\\s+\\w+\\s+from\\s+'${quoted}'`));
  }
  return names;
}

/** The names an ES module exports. */
function exportedNames(file: string): Set<string> {
  const text = readFileSync(file, 'utf8');
  const names = new Set<string>();
  for (const [, list] of text.matchAll(/export \{([^}]*)\}/g)) {
    for (const part of (list ?? '').split(',')) {
      const name =
        part
          .trim()
          .split(/\s+as\s+/)
          .pop() ?? '';
      if (name !== '') names.add(name);
    }
  }
  for (const [, name] of text.matchAll(/export (?:async )?(?:function|const|class) (\w+)/g)) {
    names.add(name as string);
  }
  return names;
}

/** The names `importers` import or re-export from a specifier matching `from`. */
function namesTaken(importers: string[], from: RegExp): string[] {
  const pattern = /(?:import|export)\s*\{([^}]*)\}\s*from\s*'([^']+)'/g;
  return importers.flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(pattern)]
      .filter((m) => from.test(m[2] as string))
      .flatMap((m) =>
        (m[1] ?? '')
          .split(',')
          .map((part) => part.trim())
          .filter((part) => part !== '' && !part.startsWith('type '))
          .map((part) => part.split(/\s+as\s+/)[0] as string),
      ),
  );
}

/** Calls `f`, or constructs it where it is a class. */
function used(f: () => unknown): unknown {
  try {
    return f();
  } catch (error) {
    if (!/as a function|without 'new'/.test(String(error))) throw error;
    return new (f as unknown as new () => unknown)();
  }
}

describe('members modules', () => {
  // `found`: members the scan must see (a default import, a member of a `require`).
  it.each([
    ['react-native-google-mobile-ads', 'googleMobileAds.js', ['default', 'AdsConsent']],
    ['react-native-svg', 'svg.js', ['default', 'Path']],
  ])("%s: the phones' module exports every member the app takes", (pkg, shim, found) => {
    const taken = membersTakenByApp(pkg);
    expect([...taken]).toEqual(expect.arrayContaining(found));
    const exported = exportedNames(join(shims, shim));
    expect([...taken].filter((name) => !exported.has(name))).toEqual([]);
  });
});

const phoneSdk = join(root, 'node_modules/@sentry/react-native/dist/js');
// The feedback modules import one another; only the SDK's other modules reach the stand-in.
const phoneSdkModules = files(phoneSdk, /\.js$/).filter((f) => !f.includes('/feedback/'));
const adsModules = files(join(root, 'node_modules/react-native-google-mobile-ads/src'), /\.tsx?$/);

describe('stand-ins', () => {
  it.each([
    ['sentryFeedback.js', phoneSdkModules, /^\.\.?\/feedback\//],
    ['sentryProfiling.js', phoneSdkModules, /^\.\.?\/profiling\/integration$/],
    ['sentryMobileReplay.js', phoneSdkModules, /^\.\.?\/replay\/mobilereplay$/],
    ['iabtcfCore.js', adsModules, /^@iabtcf\/core$/],
  ])('%s has every name its importers take', (shim, importers, from) => {
    const taken = namesTaken(importers, from);
    expect(taken.length).toBeGreaterThan(0);
    const exported = exportedNames(join(shims, shim));
    expect([...new Set(taken)].filter((name) => !exported.has(name))).toEqual([]);
  });

  it.each(['sentryFeedback.js', 'sentryProfiling.js', 'sentryMobileReplay.js', 'iabtcfCore.js'])(
    '%s loads without throwing, and each of its functions throws when used',
    (shim) => {
      const members = Object.entries(
        jest.requireActual<Record<string, unknown>>(join(shims, shim)),
      ).filter(([, value]) => typeof value === 'function' || typeof value === 'object');
      expect(members.length).toBeGreaterThan(0);
      for (const [, value] of members) {
        const uses =
          typeof value === 'function'
            ? [() => used(value as () => unknown)]
            : Object.values(value as Record<string, () => unknown>).map((f) => () => f());
        for (const use of uses) expect(use).toThrow(/not part of the phone build/);
      }
    },
  );

  it('keeps the SDK names the client looks integrations up by', () => {
    const replay = jest.requireActual<Record<string, unknown>>(
      join(shims, 'sentryMobileReplay.js'),
    );
    const feedback = jest.requireActual<Record<string, unknown>>(join(shims, 'sentryFeedback.js'));
    expect(replay.MOBILE_REPLAY_INTEGRATION_NAME).toBe(
      jest.requireActual<Record<string, unknown>>(join(phoneSdk, 'replay/mobilereplay.js'))
        .MOBILE_REPLAY_INTEGRATION_NAME,
    );
    expect(feedback.MOBILE_FEEDBACK_INTEGRATION_NAME).toBe('MobileFeedback');
  });
});
