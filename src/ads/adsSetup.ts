import type { AppConfig } from '@/config/types';

/**
 * The ads and consent set-up that start-up awaits before the shell is attached. Until
 * the ads, consent and statistics services are built it has nothing to bring up.
 */
export async function runAdsSetup(_config: AppConfig): Promise<void> {}
