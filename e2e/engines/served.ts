import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { startServer } from '../../scripts/static-server.cjs';

/** The build under test: E2E_DIST, else dist/. */
export const buildDir = () => process.env.E2E_DIST ?? join(__dirname, '..', '..', 'dist');

export type Served = Readonly<{ baseUrl: string; stop: () => Promise<void> }>;

/** Serves `dir` on a free loopback port until `stop`, which also cuts open connections. */
export async function serve(dir: string): Promise<Served> {
  const server: Server = await startServer({ dir, port: 0 });
  const { port } = server.address() as AddressInfo;
  let stopped: Promise<void> | null = null;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    stop() {
      stopped ??= new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      return stopped;
    },
  };
}
