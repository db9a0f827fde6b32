#!/usr/bin/env node
// A local statistics service on https://127.0.0.1:<PORT> (0 or unset: a free port).
//   STATS_APP_KEY=<8 hex digits> [PORT=8443] [CERT_OUT=/tmp/stats-ca.pem] npm run stats-server
// Its certificate is made at start; CERT_OUT saves it for clients that must trust it.
// The ping answer is set with POST /__control {status, body, contentType, delayMs, hangUp};
// GET /__requests lists what arrived, DELETE /__requests forgets it.
import { writeFileSync } from 'node:fs';

import statsService from './stats-service.cjs';

async function cli() {
  const key = process.env.STATS_APP_KEY ?? '00000000';
  const port = Number(process.env.PORT ?? 0);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not ${JSON.stringify(process.env.PORT)}`);
  }
  const server = await statsService.startStatsServer({
    key,
    port,
    onRequest(entry) {
      const verdict = entry.verdict ? ` (signature ${entry.verdict})` : '';
      console.log(`${entry.method} ${entry.path}?${entry.rawQuery}${verdict}`);
    },
  });
  if (process.env.CERT_OUT) writeFileSync(process.env.CERT_OUT, server.ca);
  console.log(`Statistics service at ${server.url}`);
  if (process.env.CERT_OUT) console.log(`Its certificate is in ${process.env.CERT_OUT}`);
  const stop = () => server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

cli().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
