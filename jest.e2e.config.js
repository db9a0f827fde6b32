// End-to-end journeys: the exported web build (dist/, or E2E_DIST) served on loopback, driven
// in Chromium. The journeys read their expectations from the record of the app the build
// made (APP_RECORD, as for the export), so one suite gates every app.
const { appDir } = require('./scripts/apps.cjs');

module.exports = {
  displayName: 'e2e',
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.ts'],
  moduleFileExtensions: ['ts', 'tsx', 'js', 'mjs', 'cjs', 'json'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@app/(.*)$': `${appDir()}/$1` },
  transform: { '\\.m?[jt]sx?$': ['babel-jest', { caller: { name: 'e2e', platform: 'node' } }] },
  testTimeout: 60000,
};
