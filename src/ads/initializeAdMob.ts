import { print } from '@/lib/log';
import type { AdsPort } from '@/platform/ads/types';

/** The longest wait for the ads SDK's start. */
export const ADMOB_INITIALIZE_LIMIT_MS = 3000;

const TIMED_OUT = Symbol('timed out');

/**
 * Starts the ads SDK, waiting at most 3 seconds, and prints the adapters' statuses. A
 * slow or failing start is printed and the set-up goes on without it: the ads' own loads
 * may then fail. Always answers true (the SDK needs no second attempt).
 */
export async function initializeAdMob(ads: Pick<AdsPort, 'initialize'>): Promise<true> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const start = ads.initialize();
    // A start that answers after the limit has nobody left to tell.
    start.catch(() => undefined);
    const limit = new Promise<typeof TIMED_OUT>((resolve) => {
      timer = setTimeout(() => resolve(TIMED_OUT), ADMOB_INITIALIZE_LIMIT_MS);
    });
    const statuses = await Promise.race([start, limit]);
    if (statuses === TIMED_OUT) throw new Error('timed out');
    for (const [name, status] of statuses) {
      print(':::Admob adapters:::');
      print(`${name}::${status.description}`);
    }
  } catch {
    print(':::Admob initialize timeout:::');
  } finally {
    clearTimeout(timer);
  }
  return true;
}
