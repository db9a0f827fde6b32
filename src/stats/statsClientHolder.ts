import { StatsClient, type StatsClientOptions } from './StatsClient';

let current: StatsClient | null = null;

/** The process-wide statistics client; null until start-up has created it. */
export function getStatsClient(): StatsClient | null {
  return current;
}

/** Makes `client` the process-wide instance (null clears it, for tests). */
export function setStatsClient(client: StatsClient | null): void {
  current = client;
}

/**
 * Creates the statistics client, makes it the process-wide instance and starts it: it
 * registers for the lifecycle and sends its first ping, which is not awaited.
 */
export function startStatsClient(options: StatsClientOptions): StatsClient {
  const client = new StatsClient(options);
  setStatsClient(client);
  client.start();
  return client;
}
