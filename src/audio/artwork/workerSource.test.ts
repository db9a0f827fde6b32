import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { WORKER_SOURCE } from './workerSource.generated';

const root = join(__dirname, '..', '..', '..');

describe('the generated worker script', () => {
  it('is the current build of the worker and what it imports', () => {
    // Built in a process of its own: esbuild does not run inside jest's environments.
    const built = execFileSync(
      process.execPath,
      [
        join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
        join(__dirname, 'workerSource.build.ts'),
        '--print',
      ],
      { cwd: root, encoding: 'utf8' },
    );
    if (built !== WORKER_SOURCE) {
      throw new Error(
        'workerSource.generated.ts is out of date: run `npx tsx src/audio/artwork/workerSource.build.ts`',
      );
    }
  });

  it('stands alone: no module loading, no platform imports', () => {
    expect(WORKER_SOURCE).not.toMatch(/\brequire\(|\bimport\(|importScripts|react-native|expo-/);
  });
});
