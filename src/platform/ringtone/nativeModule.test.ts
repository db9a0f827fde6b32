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

/** The `@Field` properties of Kotlin record class `name`. */
function recordFields(source: string, name: string): string[] {
  const body = new RegExp(`class ${name} : Record \\{([^}]*)\\}`).exec(source)?.[1];
  if (body === undefined) throw new Error(`no record ${name}`);
  return [...body.matchAll(/@Field\s+val (\w+)/g)].map((m) => m[1]!);
}

/** The member names of type `name`, an object type (inside `Readonly<…>` or not). */
function typeMembers(source: string, name: string): string[] {
  const file = ts.createSourceFile('types.ts', source, ts.ScriptTarget.Latest);
  const found = file.statements.find(
    (s): s is ts.TypeAliasDeclaration => ts.isTypeAliasDeclaration(s) && s.name.text === name,
  );
  if (found === undefined) throw new Error(`no type ${name}`);
  let type = found.type;
  if (ts.isTypeReferenceNode(type) && type.typeArguments?.length === 1)
    type = type.typeArguments[0]!;
  if (!ts.isTypeLiteralNode(type)) throw new Error(`${name} is no object type`);
  return type.members.map((m) =>
    m.name !== undefined && ts.isIdentifier(m.name) ? m.name.text : '?',
  );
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

  it('take the same set-options, so that none is dropped on the way (Expo ignores unknown keys)', () => {
    const native = recordFields(kotlin, 'SetSoundOptions');
    const typed = typeMembers(read('src/platform/ringtone/types.ts'), 'SetSoundOptions');
    expect([...native].sort()).toEqual([...typed].sort());
    expect(native).toContain('title');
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
