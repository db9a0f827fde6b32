import { debugPrint, print } from '@/lib/log';
import { PlatformException, type MethodChannel } from '@/lib/channel';
import type { DevicePlatform } from '@/platform/device/types';

export type ConsentStatus = 'required' | 'notRequired' | 'obtained' | 'unknown';

const STATUS_BY_TEXT: Readonly<Record<string, ConsentStatus>> = {
  REQUIRED: 'required',
  NOT_REQUIRED: 'notRequired',
  OBTAINED: 'obtained',
};

/** The consent channel's status text as a `ConsentStatus`; null and unknown texts are `unknown`. */
export function consentStatusOf(text: string): ConsentStatus {
  return Object.hasOwn(STATUS_BY_TEXT, text) ? (STATUS_BY_TEXT[text] ?? 'unknown') : 'unknown';
}

export type ConsentManagerOptions = Readonly<{
  channel: MethodChannel;
  platform: DevicePlatform;
}>;

/**
 * The GDPR consent flow over the consent plugin. Its answer tells whether consent is in
 * place; the app builds its ad requests the same way whatever it is.
 */
export class ConsentManager {
  private readonly channel: MethodChannel;
  private readonly platform: DevicePlatform;

  constructor(options: ConsentManagerOptions) {
    this.channel = options.channel;
    this.platform = options.platform;
  }

  /** The stored consent status; a failure of the plugin reads as `unknown`. */
  async getConsentStatus(): Promise<ConsentStatus> {
    try {
      const answer = await this.channel.invokeMethod('gdpr.getConsentStatus');
      const text = typeof answer === 'string' ? answer : '';
      debugPrint(`Got a GDPR status: ${text}`);
      return consentStatusOf(text);
    } catch (error) {
      if (error instanceof PlatformException) return 'unknown';
      throw error;
    }
  }

  /**
   * Shows the consent form when the plugin finds one necessary. Answers true when the
   * form brought consent or consent turns out not to be required; a failure of the plugin
   * answers false. Other errors (the plugin missing, for one) are passed on.
   */
  async showConsentForm(isForTest: boolean, testDeviceId: string): Promise<boolean> {
    try {
      const answer =
        (await this.channel.invokeMethod('gdpr.activate', { isForTest, testDeviceId })) === true;
      debugPrint(`Result on showing of GDPR Form --- ${answer}`);
      if (answer) return true;
      return (await this.getConsentStatus()) === 'notRequired';
    } catch (error) {
      if (error instanceof PlatformException) return false;
      throw error;
    }
  }

  /**
   * The consent flow. Android always goes to the form, which decides itself whether to
   * show; elsewhere a status that is already settled needs no form. Never throws: any
   * error is printed and the flow answers false.
   */
  async run(testDeviceId: string): Promise<boolean> {
    try {
      if (this.platform !== 'android') {
        const status = await this.getConsentStatus();
        if (status !== 'unknown' && status !== 'required') return true;
      }
      const answer = await this.showConsentForm(false, testDeviceId);
      print(`GDPR dialog value is ${answer}`);
      return answer;
    } catch (error) {
      print(String(error));
      return false;
    }
  }

  /**
   * Whether the consent SDK wants the app to offer the user a way back to the choice
   * ("Privacy settings"). False wherever there is no consent plugin, and on any failure.
   */
  async privacyOptionsRequired(): Promise<boolean> {
    try {
      return (await this.channel.invokeMethod('gdpr.privacyOptionsRequired')) === true;
    } catch {
      return false;
    }
  }

  /** Shows the SDK's privacy-options form. Never throws: a failure is printed. */
  async showPrivacyOptions(): Promise<void> {
    try {
      await this.channel.invokeMethod('gdpr.showPrivacyOptions');
    } catch (error) {
      print(String(error));
    }
  }
}
