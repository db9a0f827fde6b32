// The web and phone builds resolve some modules to narrower stand-ins (metro.config.js): a
// member missing from one would be undefined in the built app alone, so each stand-in must
// keep up with what its importers take from it.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');

function sources(dir: string, kind = /(?<!\.test)\.tsx?$/): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path, kind);
    return kind.test(entry.name) ? [path] : [];
  });
}

function importedPaperMembers(): Set<string> {
  const names = new Set<string>();
  for (const file of sources(join(root, 'src'))) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(
      /import\s+(type\s+)?\{([^}]*)\}\s+from\s+'react-native-paper'/g,
    )) {
      if (m[1]) continue;
      for (const part of (m[2] ?? '').split(',')) {
        const name = part.trim().split(/\s+as\s+/)[0] ?? '';
        if (name !== '' && !name.startsWith('type ')) names.add(name);
      }
    }
    expect(text).not.toMatch(/import\s+\*\s+as\s+\w+\s+from\s+'react-native-paper'/);
  }
  return names;
}

test("the web's and phones' Paper module exports every member the app imports", () => {
  const shim = readFileSync(join(root, 'web/shims/paper.js'), 'utf8');
  const exported = new Set(
    [...shim.matchAll(/export \{ (?:default as )?(\w+) \}/g)].map((m) => m[1] as string),
  );
  const imported = importedPaperMembers();
  expect(imported.size).toBeGreaterThan(0);
  expect([...imported].filter((name) => !exported.has(name))).toEqual([]);
});

// Paper draws an icon given by name from the MaterialCommunityIcons font, which neither
// build carries (a placeholder glyph would show instead): the app hands Paper its icons as
// components.
test('the app names no Paper icon', () => {
  const named = sources(join(root, 'src')).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/\b(\w*[iI]con)=\{?\s*['"`]([^'"`]+)/g)].map(
      (m) => `${file.slice(root.length + 1)}: ${m[1]}="${m[2]}"`,
    ),
  );
  expect(named).toEqual([]);
});

/** The names `file` imports or re-exports from `from`. */
function namesTaken(file: string, from: string): string[] {
  const text = readFileSync(file, 'utf8');
  const quoted = from.replace(/[/-]/g, (c) => `\\${c}`);
  const pattern = new RegExp(`(?:import|export)\\s*\\{([^}]*)\\}\\s*from\\s*'${quoted}'`, 'g');
  return [...text.matchAll(pattern)].flatMap((m) =>
    (m[1] ?? '')
      .split(',')
      .map((part) => part.trim().split(/\s+as\s+/)[0] ?? '')
      .filter((name) => name !== ''),
  );
}

test("the phones' stand-in for the browser SDK's session replay has every name the SDK takes", () => {
  const browser = join(root, 'node_modules/@sentry/browser/build/npm/esm');
  const importers = sources(browser, /\.js$/);
  const taken = ['@sentry-internal/replay', '@sentry-internal/replay-canvas'].flatMap((from) =>
    importers.flatMap((file) => namesTaken(file, from)),
  );
  expect(taken).toContain('replayIntegration');
  const shim = readFileSync(join(root, 'native/shims/sentryBrowserReplay.js'), 'utf8');
  const exported = new Set(
    [...shim.matchAll(/export (?:function|const) (\w+)/g)].map((m) => m[1] as string),
  );
  expect([...new Set(taken)].filter((name) => !exported.has(name))).toEqual([]);
});
