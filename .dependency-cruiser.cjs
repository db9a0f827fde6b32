// The layer rule of src/README.md as a check (`npm run check`): imports go down, never up.
// Tests and the `.testing` helpers are harnesses that may reach anywhere, so they are left out.
const LAYERS = [
  ['lib', '^src/lib/'],
  ['config', '^src/config/'],
  // The local native module's JavaScript side is the ringtone port's native half.
  ['platform', '^(src/platform/|modules/)'],
  ['theme', '^src/theme/'],
  ['subsystems', '^src/(audio|ringtones|ads|stats|analytics|diagnostics)/'],
  ['shell', '^src/shell/'],
  ['startup', '^(src/startup/|index\\.ts$)'],
];

const HARNESS = '(\\.test\\.|\\.testing\\.|\\.testing$|/fake\\.ts$|/test/)';

const upward = LAYERS.slice(0, -1).map(([name, path], rank) => ({
  name: `no-upward-from-${name}`,
  severity: 'error',
  comment: `${name} may import only the layers below it (src/README.md)`,
  from: {
    path,
    pathNot: [
      HARNESS,
      // Screens of a subsystem render inside the shell's frame: they take the frame, the
      // app-wide contexts, the icon component and the input helpers from the shell.
      ...(name === 'subsystems' ? ['^src/(audio|ringtones)/[^/]+\\.tsx$'] : []),
    ],
  },
  to: { path: LAYERS.slice(rank + 1).map(([, p]) => p) },
}));

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'a cycle makes the modules one unit; split or invert the dependency',
      from: { pathNot: HARNESS },
      to: { circular: true },
    },
    ...upward,
    {
      name: 'apps-hold-only-values',
      severity: 'error',
      comment:
        "an app's record is data: it builds on the config types and lib helpers, nothing else",
      from: { path: '^apps/', pathNot: HARNESS },
      to: { path: '^(src/(?!config/|lib/)|modules/|index\\.ts$)' },
    },
    {
      name: 'the-chosen-app-only-through-its-seams',
      severity: 'error',
      comment:
        "the template reaches the chosen app's folder (`@app/`) only through these modules, so no other code can depend on one app",
      from: {
        path: '^(src/|modules/|index\\.ts$)',
        pathNot: [
          HARNESS,
          '^src/config/(thisBuild|assetTable)\\.ts$',
          '^src/theme/fonts\\.ts$',
          '^src/shell/icons/ActivityIconView\\.tsx$',
        ],
      },
      to: { path: '^apps/' },
    },
    {
      name: 'screens-reach-only-the-frame',
      severity: 'error',
      comment:
        'a subsystem screen takes only the frame, contexts, icons and input helpers from the shell',
      from: { path: '^src/(audio|ringtones)/[^/]+\\.tsx$', pathNot: HARNESS },
      to: {
        path: '^src/(shell|startup)/',
        pathNot: '^src/shell/(ActivityFrame\\.tsx|contexts\\.ts|icons/|input/)',
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|\\.expo)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.cjs', '.mjs', '.json'],
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
  },
};
