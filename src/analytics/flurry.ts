import { Platform, type PlatformOSType } from 'react-native';

import { developerLog, print } from '@/lib/log';
import type { MethodArgs, MethodChannel } from '@/lib/channel';
import { flurryChannel } from '@/platform/flurry';
import { EVENT_RECORD_STATUSES, type EventRecordStatus } from '@/platform/flurry/types';

export type { EventRecordStatus } from '@/platform/flurry/types';

/** Event parameters: texts by name. */
export type EventParameters = Readonly<Record<string, string>>;

/**
 * The app's side of the Flurry plugin. Every operation is fire-and-forget: a failing
 * call (no plugin on this platform, an SDK error) is left to the SDK and never reaches
 * the caller, so each one resolves whatever happens.
 */
export class FlurryAgent {
  private builderStarted = false;

  constructor(
    private readonly channel: MethodChannel,
    private readonly platform: PlatformOSType,
  ) {}

  /** Only the phones have a Flurry agent. */
  private get hasAgent(): boolean {
    return this.platform === 'android' || this.platform === 'ios';
  }

  /** Builds the agent with the key of the platform it runs on. */
  async build(androidKey: string, iosKey: string): Promise<void> {
    if (this.hasAgent && !this.builderStarted) {
      this.builderStarted = true;
      await this.send('initializeFlurryBuilder');
    }
    const apiKey = this.platform === 'ios' ? iosKey : this.platform === 'android' ? androidKey : '';
    await this.send('buildFlurryBuilder', { apiKey });
  }

  async setReportLocation(reportLocation: boolean): Promise<void> {
    if (this.platform === 'ios') {
      // On iOS location reporting follows the app's location permission: nothing to send.
      print('This method is applied based on the user permissions of the app.');
      return;
    }
    await this.send('setReportLocation', { reportLocation });
  }

  async setIncludeBackgroundSessionsInMetrics(include: boolean): Promise<void> {
    await this.send('setIncludeBackgroundSessionsInMetrics', {
      includeBackgroundSessionsInMetrics: include,
    });
  }

  async setDataSaleOptOut(isOptOut: boolean): Promise<void> {
    await this.send('setDataSaleOptOut', { isOptOut });
  }

  async setUserId(userId: string): Promise<void> {
    await this.send('setUserId', { userId });
  }

  async setVersionName(versionName: string): Promise<void> {
    await this.send('setVersionName', { versionName });
  }

  /**
   * Logs an event, also before (or without) the agent being built. Where there is no
   * agent nothing is sent and the event counts as recorded; a failed call answers
   * `eventFailed`.
   */
  async logEvent(eventId: string, parameters: EventParameters = {}): Promise<EventRecordStatus> {
    if (!this.hasAgent) return 'eventRecorded';
    const answer = await this.send('logEventWithParameters', {
      eventId,
      parameters: { ...parameters },
    });
    return statusOf(answer);
  }

  private async send(method: string, args?: MethodArgs): Promise<unknown> {
    try {
      return await this.channel.invokeMethod(method, args);
    } catch (error) {
      developerLog(`Flurry ${method} failed`, { error });
      return undefined;
    }
  }
}

function statusOf(answer: unknown): EventRecordStatus {
  return (typeof answer === 'number' && EVENT_RECORD_STATUSES[answer]) || 'eventFailed';
}

/** The app's Flurry agent. */
export const flurry = new FlurryAgent(flurryChannel, Platform.OS);
