// The web build resolves the app's `react-native-paper` imports to a module that
// re-exports only what the app uses: a member missing there would be undefined on the web
// alone, so every member the app imports must be there.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.(native|ios|android)\.tsx?$/.test(entry.name)
      ? [path]
      : [];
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

test("the web's Paper module exports every member the app imports", () => {
  const shim = readFileSync(join(root, 'web/shims/paper.js'), 'utf8');
  const exported = new Set(
    [...shim.matchAll(/export \{ (?:default as )?(\w+) \}/g)].map((m) => m[1] as string),
  );
  const imported = importedPaperMembers();
  expect(imported.size).toBeGreaterThan(0);
  expect([...imported].filter((name) => !exported.has(name))).toEqual([]);
});
