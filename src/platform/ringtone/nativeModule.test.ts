import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

// The Kotlin side is never compiled here, so nothing else would notice a function renamed
// on one side only: the app would then fail at run time with a missing-function error.
const root = join(__dirname, '../../..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

const KOTLIN = 'modules/ringtone/android/src/main/java/expo/modules/ringtone/RingtoneModule.kt';

function kotlinFunctions(source: string): string[] {
  return [...source.matchAll(/\b(?:Async)?Function(?:<[^>]*>)?\("(\w+)"\)/g)].map((m) => m[1]!);
}

function interfaceMembers(source: string, name: string): string[] {
  const file = ts.createSourceFile('types.ts', source, ts.ScriptTarget.Latest);
  const found = file.statements.find(
    (s): s is ts.InterfaceDeclaration => ts.isInterfaceDeclaration(s) && s.name.text === name,
  );
  if (found === undefined) throw new Error(`no interface ${name}`);
  return found.members.map((m) =>
    m.name !== undefined && ts.isIdentifier(m.name) ? m.name.text : '?',
  );
}

describe('the ringtone module and its TypeScript type', () => {
  const kotlin = read(KOTLIN);

  it('export the same functions, each once', () => {
    const native = kotlinFunctions(kotlin);
    const typed = interfaceMembers(read('src/platform/ringtone/types.ts'), 'RingtoneNativeModule');
    expect(new Set(native).size).toBe(native.length);
    expect([...native].sort()).toEqual([...typed].sort());
  });

  it('share the module name and the class autolinking registers', () => {
    const name = /\bName\("(\w+)"\)/.exec(kotlin)?.[1];
    expect(read('modules/ringtone/index.ts')).toContain(
      `requireOptionalNativeModule<RingtoneNativeModule>('${name}')`,
    );

    const pkg = /^package ([\w.]+)/m.exec(kotlin)?.[1];
    const cls = /^class (\w+) : Module\(\)/m.exec(kotlin)?.[1];
    const config = JSON.parse(read('modules/ringtone/expo-module.config.json')) as {
      android: { modules: string[] };
    };
    expect(config.android.modules).toEqual([`${pkg}.${cls}`]);
  });

  it('word the write-settings refusal as the set-as flow looks for it', () => {
    expect(kotlin).toContain('"E_WRITE_SETTINGS"');
    expect(kotlin).toContain(
      '"$packageName was not granted  this permission: android.permission.WRITE_SETTINGS."',
    );
  });
});
