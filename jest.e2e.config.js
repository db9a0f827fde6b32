// End-to-end journeys: the exported web build (dist/) served on loopback, driven in Chromium.
module.exports = {
  displayName: 'e2e',
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.ts'],
  moduleFileExtensions: ['ts', 'tsx', 'js', 'mjs', 'json'],
  transform: { '\\.m?[jt]sx?$': ['babel-jest', { caller: { name: 'e2e', platform: 'node' } }] },
  testTimeout: 60000,
};
