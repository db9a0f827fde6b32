import { excludeInPodfile, excludeInSettingsGradle } from './autolinkingExclude';

const PODFILE = `prepare_react_native_project!

target 'SomeApp' do
  use_expo_modules!

  config = use_native_modules!(config_command)
end
`;

const SETTINGS_GRADLE = `extensions.configure(com.facebook.react.ReactSettingsExtension) { ex ->
  ex.autolinkLibrariesFromCommand(expoAutolinking.rnConfigCommand)
}
expoAutolinking.useExpoModules()

rootProject.name = 'Some App'
`;

const TWO = ['expo-tracking-transparency', 'expo-other'];

describe('Expo modules left out of the Podfile', () => {
  it.each<[string, string, readonly string[], string]>([
    [
      'one module',
      PODFILE,
      ['expo-tracking-transparency'],
      '  use_expo_modules!(exclude: ["expo-tracking-transparency"])',
    ],
    [
      'two modules',
      PODFILE,
      TWO,
      '  use_expo_modules!(exclude: ["expo-tracking-transparency", "expo-other"])',
    ],
    ['none', PODFILE, [], '  use_expo_modules!'],
    [
      'again, on an edited Podfile',
      excludeInPodfile(PODFILE, TWO),
      ['expo-other'],
      '  use_expo_modules!(exclude: ["expo-other"])',
    ],
    ['none, on an edited Podfile', excludeInPodfile(PODFILE, TWO), [], '  use_expo_modules!'],
  ])('%s', (_case, podfile, names, line) => {
    const edited = excludeInPodfile(podfile, names);
    expect(edited.split('\n')).toContain(line);
    expect(edited.match(/use_expo_modules!/g)).toHaveLength(1);
    expect(edited.replace(line, '  use_expo_modules!')).toBe(PODFILE);
  });

  it.each([
    ['without the line', "target 'SomeApp' do\nend\n"],
    ['with arguments of its own', PODFILE.replace('use_expo_modules!', 'use_expo_modules!(x: 1)')],
  ])('fails %s rather than link the module', (_case, podfile) => {
    expect(() => excludeInPodfile(podfile, TWO)).toThrow(/use_expo_modules!/);
  });
});

describe('Expo modules left out of settings.gradle', () => {
  it.each<[string, string, readonly string[], string | null]>([
    [
      'one module',
      SETTINGS_GRADLE,
      ['expo-tracking-transparency'],
      'expoAutolinking.exclude = ["expo-tracking-transparency"]',
    ],
    [
      'two modules',
      SETTINGS_GRADLE,
      TWO,
      'expoAutolinking.exclude = ["expo-tracking-transparency", "expo-other"]',
    ],
    ['none', SETTINGS_GRADLE, [], null],
    [
      'again, on an edited file',
      excludeInSettingsGradle(SETTINGS_GRADLE, TWO),
      ['expo-other'],
      'expoAutolinking.exclude = ["expo-other"]',
    ],
    ['none, on an edited file', excludeInSettingsGradle(SETTINGS_GRADLE, TWO), [], null],
  ])('%s', (_case, gradle, names, line) => {
    const lines = excludeInSettingsGradle(gradle, names).split('\n');
    const use = lines.indexOf('expoAutolinking.useExpoModules()');
    expect(use).toBeGreaterThan(0);
    if (line === null) {
      expect(lines.join('\n')).toBe(SETTINGS_GRADLE);
    } else {
      // The extension reads the list when the modules are linked: it must be set before.
      expect(lines[use - 1]).toBe(line);
      expect(lines.filter((l) => l.startsWith('expoAutolinking.exclude'))).toHaveLength(1);
      expect(lines.filter((l) => l !== line).join('\n')).toBe(SETTINGS_GRADLE);
    }
  });

  it('fails without the line that links the modules', () => {
    expect(() => excludeInSettingsGradle("rootProject.name = 'x'\n", TWO)).toThrow(
      /useExpoModules/,
    );
  });
});
