const { getIOSPreset, getAndroidPreset, getWebPreset } = require('jest-expo/config');

const { chosenAppName } = require('./scripts/apps.cjs');

// ESM-only packages that must go through Babel like the app's own code.
const transformed = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-async-storage',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  '@sentry/react-native',
  '@noble',
  '@jsamr',
  '@native-html',
  'react-native-paper',
  'react-native-render-html',
  'react-native-safe-area-context',
  'react-native-screens',
  'react-native-gesture-handler',
  'react-native-svg',
];

// The template's tests run on a fixture app of their own, never on an app's folder; the
// tests beside an app (apps/<APP_RECORD>/) run on that app.
const fixtureApp = '<rootDir>/test/fixtures/app';
const chosenApp = `<rootDir>/apps/${chosenAppName()}`;

function project({ watchPlugins: _watch, ...preset }, name, extra = {}, app = fixtureApp) {
  const { moduleNameMapper = preset.moduleNameMapper, ...rest } = extra;
  return {
    ...preset,
    displayName: name,
    roots: app === fixtureApp ? ['<rootDir>/src', '<rootDir>/scripts', '<rootDir>/test'] : [app],
    // Over the preset's own mapping of tsconfig's paths, which names the shipped app: a spread
    // after the key would put that mapping back.
    moduleNameMapper: { ...moduleNameMapper, '^@app/(.*)$': `${app}/$1` },
    transformIgnorePatterns: [
      `/node_modules/(?!(${transformed.join('|')}))`,
      ...preset.transformIgnorePatterns.slice(1),
    ],
    setupFiles: [...(preset.setupFiles ?? []), '<rootDir>/test/setup.ts'],
    ...rest,
  };
}

const web = getWebPreset();
const withSetup = (preset, ...files) => ({
  setupFiles: [...(preset.setupFiles ?? []), '<rootDir>/test/setup.ts', ...files],
});
const native = withSetup(getIOSPreset(), '<rootDir>/test/setup.native.ts');

module.exports = {
  // The three projects run side by side on every core; a test that takes 1 s alone can take
  // several under that load (the property tests, the first render of a lazy screen).
  testTimeout: 20_000,
  projects: [
    project(getIOSPreset(), 'ios', native),
    project(getAndroidPreset(), 'android', native),
    project(web, 'web', {
      // expo-asset rejects the numeric module ids of the native presets: give the web a URL.
      moduleNameMapper: {
        '\\.(mp3|jpg|jpeg|png|ttf)$': '<rootDir>/test/assetUrl.js',
        ...web.moduleNameMapper,
      },
      setupFiles: [
        ...(web.setupFiles ?? []),
        '<rootDir>/test/setup.ts',
        '<rootDir>/test/setup.web.ts',
      ],
    }),
    // The chosen app's own tests: its record's values, its files.
    project(getIOSPreset(), `app:${chosenAppName()}`, native, chosenApp),
  ],
};
