import type { AppConfig } from '@/config/types';

import type { FlurryAgent } from './flurry';

/** The configuration values the Flurry start reads. */
export type FlurryStartConfig = Pick<
  AppConfig,
  'flurryAndroidKey' | 'flurryIosKey' | 'projectId' | 'builderVersion' | 'packageId'
>;

export type FlurryStartAgent = Pick<
  FlurryAgent,
  | 'build'
  | 'setReportLocation'
  | 'setIncludeBackgroundSessionsInMetrics'
  | 'setDataSaleOptOut'
  | 'setUserId'
  | 'setVersionName'
  | 'logEvent'
>;

function isBlank(key: string): boolean {
  return key.trim() === '';
}

/**
 * Builds the agent, applies the app's settings and logs the app launch. With either key
 * missing (empty or blank) it does nothing at all; events logged later are still handed
 * to the SDK. Never rejects.
 */
export async function startFlurry(
  agent: FlurryStartAgent,
  config: FlurryStartConfig,
): Promise<void> {
  if (isBlank(config.flurryAndroidKey) || isBlank(config.flurryIosKey)) return;
  await agent.build(config.flurryAndroidKey, config.flurryIosKey);
  // Fire-and-forget, but sent in this order: the channel delivers calls as they are made.
  void agent.setReportLocation(false);
  void agent.setIncludeBackgroundSessionsInMetrics(false);
  void agent.setDataSaleOptOut(true);
  void agent.setUserId(config.projectId);
  void agent.setVersionName(config.builderVersion);
  void agent.logEvent('v3-app-launch', {
    builderVersion: config.builderVersion,
    packageName: config.packageId,
    projectId: config.projectId,
  });
}
