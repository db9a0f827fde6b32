import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

// Types only: the generator loads Prettier, which Jest cannot load (see `tablesOf`).
import type { AppTables } from './appTables';

const ROOT = join(__dirname, '..');
const FIXTURE_DIR = join(ROOT, 'test', 'fixtures', 'app');

/**
 * A record of its own: the fixture app with other icons (one twice, one the set lacks, two of
 * sets the build cannot draw) and
 * other faces (one used everywhere, one family not installed, one weight its family lacks).
 */
const RECORD = `
import type { AppModule } from '@/config/appModule';
import type { Activity } from '@/config/types';
import { app as fixture } from '@test/fixtures/app/record';

const ROBOTO = { fontFamily: 'Roboto', fontWeight: 300 } as const;
const CODE_POINTS = [0xf004, 0xf2c0, 0xf004];

export const app: AppModule = {
  settingDefaults: {},
  buildAppConfig(settings) {
    const base = fixture.buildAppConfig(settings);
    const activities = base.activities.map((a, i) => ({
      ...a,
      config: {
        ...a.config,
        icon: { ...a.config.icon, codePoint: CODE_POINTS[i] ?? 0xf004 },
        appBarActions: ['MaterialIcons', 'constructor'].map((fontFamily) => ({
          label: fontFamily,
          icon: { ...a.config.icon, fontFamily, codePoint: 0xf001 },
          targetRoute: '/about',
        })),
        activityTheme: a.config.activityTheme && {
          ...a.config.activityTheme,
          textFont: i === 0 ? { fontFamily: 'Georgia', fontWeight: 400 } : { fontFamily: 'Lato', fontWeight: 500 },
        },
      },
      tileStyles: Object.fromEntries(
        Object.entries(a.tileStyles).map(([route, style]) => [
          route,
          { ...style, labelStyle: { ...style.secondaryLabelStyle, ...ROBOTO }, secondaryLabelStyle: { ...style.secondaryLabelStyle, ...ROBOTO } },
        ]),
      ),
    }) as Activity);
    return { ...base, theme: { ...base.theme, textFont: ROBOTO }, activities };
  },
};
`;

const FILES = [
  'downloaded_assets/p/b.mp3',
  'downloaded_assets/p/a.mp3',
  'downloaded_assets/q/tile.jpg',
  'images/icon.png',
];

/** What `npm run assets:table` would write for each folder, from a tsx process of its own. */
function tablesOf(...dirs: string[]): Record<string, AppTables> {
  const runner = join(ROOT, 'scripts', 'printAppTables.testing.ts');
  const out = execFileSync(process.execPath, [require.resolve('tsx/cli'), runner, ...dirs], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  return JSON.parse(out) as Record<string, AppTables>;
}

// Outside the repository Prettier falls back to its own defaults (double quotes).
const imports = (source: string): string[][] =>
  [...source.matchAll(/^import \{ (\w+) \} from ['"]([^'"]+)['"];$/gm)].map((m) => m.slice(1));

describe('appTables', () => {
  let dir: string;
  let own: AppTables;
  let fixture: AppTables;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'app-tables-'));
    writeFileSync(join(dir, 'record.ts'), RECORD);
    for (const file of FILES) {
      mkdirSync(dirname(join(dir, file)), { recursive: true });
      writeFileSync(join(dir, file), 'x');
    }
    const tables = tablesOf(dir, FIXTURE_DIR);
    own = tables[dir] as AppTables;
    fixture = tables[FIXTURE_DIR] as AppTables;
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("lists the folder's packaged files, sorted, and nothing outside downloaded_assets/", () => {
    const entries = [
      ...own['assetTable.ts'].matchAll(/['"]([^'"]+)['"]: require\(['"]\.\/([^'"]+)['"]\)/g),
    ];
    expect(entries.map(([, key, file]) => [key, file])).toEqual(
      [
        'downloaded_assets/p/a.mp3',
        'downloaded_assets/p/b.mp3',
        'downloaded_assets/q/tile.jpg',
      ].map((p) => [p, p]),
    );
  });

  it('bundles the glyphs the record names, each once, and none it does not name', () => {
    const glyphs = own['glyphs.ts'];
    expect(imports(glyphs)).toEqual([['faHeart', '@fortawesome/free-solid-svg-icons/faHeart']]);
    expect(glyphs).toMatch(/= \{\s*FontAwesome5_Solid: \[faHeart\],\s*\};/);
    // The fixture's own icons are no longer named, so they are no longer bundled.
    expect(glyphs).not.toMatch(/faMusic|faInfo|faTh\b/);
  });

  it('packages only the installed faces the record uses', () => {
    const fonts = own['fonts.ts'];
    expect(imports(fonts)).toEqual([['Roboto_300Light', '@expo-google-fonts/roboto/300Light']]);
    expect(fonts).not.toMatch(/Lato|Georgia/);
  });

  it("keeps the fixture app's generated modules in step with its record and files", () => {
    expect(Object.keys(fixture)).toEqual(['assetTable.ts', 'glyphs.ts', 'fonts.ts']);
    for (const file of Object.keys(fixture) as (keyof AppTables)[]) {
      const written = readFileSync(join(FIXTURE_DIR, file), 'utf8');
      expect([file, written]).toEqual([file, fixture[file]]);
    }
  });
});
