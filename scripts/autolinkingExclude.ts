/**
 * Leaves Expo modules out of the generated phone projects. Expo's autolinking takes its
 * `exclude` list from package.json (one list for every app) or from the Podfile's
 * `use_expo_modules!` and settings.gradle's `expoAutolinking` extension, so a per-app list
 * is written into those two files at prebuild. Pure text edits; each throws when the
 * project template no longer has the line it edits, rather than linking the module quietly.
 */

const list = (names: readonly string[]) => `[${names.map((n) => JSON.stringify(n)).join(', ')}]`;

const PODFILE_LINE = /^([ \t]*)use_expo_modules!(?:\(exclude: \[[^\]\n]*\]\))?[ \t]*$/m;

/** The Podfile with `use_expo_modules!` excluding `names` (unchanged for none). */
export function excludeInPodfile(podfile: string, names: readonly string[]): string {
  if (!PODFILE_LINE.test(podfile)) {
    throw new Error('The Podfile has no `use_expo_modules!` line to exclude Expo modules on');
  }
  return podfile.replace(PODFILE_LINE, (_line, indent: string) =>
    names.length === 0
      ? `${indent}use_expo_modules!`
      : `${indent}use_expo_modules!(exclude: ${list(names)})`,
  );
}

const GRADLE_EXCLUDE = /^[ \t]*expoAutolinking\.exclude = \[[^\]\n]*\][ \t]*\r?\n/m;
const GRADLE_USE = /^([ \t]*)expoAutolinking\.useExpoModules\(\)/m;

/** settings.gradle with the exclusion of `names` set before Expo's modules are linked. */
export function excludeInSettingsGradle(gradle: string, names: readonly string[]): string {
  const without = gradle.replace(GRADLE_EXCLUDE, '');
  if (!GRADLE_USE.test(without)) {
    throw new Error(
      'settings.gradle has no `expoAutolinking.useExpoModules()` line to exclude Expo modules before',
    );
  }
  if (names.length === 0) return without;
  return without.replace(
    GRADLE_USE,
    (line, indent: string) => `${indent}expoAutolinking.exclude = ${list(names)}\n${line}`,
  );
}
