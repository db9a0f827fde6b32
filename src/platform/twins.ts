// The module contract of each platform twin pair. TypeScript resolves `@/platform/x` to the
// native `index.ts` only, so without this a name missing from (or extra in) the browser
// twin would show up only as `undefined` at run time in one bundle. Each pair must export
// exactly the names of its contract, with the contract's types; `tsc` fails otherwise.
// Types only: nothing here is bundled.
/* eslint-disable import/no-duplicates -- the lint resolver takes both twins for one file */
import type { MethodChannel } from '@/lib/channel';

import type * as adsNative from './ads/index';
import type * as adsWeb from './ads/index.web';
import type { AdsPort } from './ads/types';
import type * as audioNative from './audio/index';
import type * as audioWeb from './audio/index.web';
import type * as playbackServiceNative from './audio/playbackService';
import type * as playbackServiceWeb from './audio/playbackService.web';
import type { AudioPlatform } from './audio/types';
import type * as consentNative from './consent/index';
import type * as consentWeb from './consent/index.web';
import type * as crashReportingNative from './crashReporting/index';
import type * as crashReportingWeb from './crashReporting/index.web';
import type { CrashReportingPort } from './crashReporting/types';
import type * as deviceNative from './device/index';
import type * as deviceWeb from './device/index.web';
import type { DevicePort } from './device/types';
import type * as filesNative from './files/index';
import type * as filesWeb from './files/index.web';
import type { FilesPort } from './files/types';
import type * as firebaseNative from './firebase/index';
import type * as firebaseWeb from './firebase/index.web';
import type { InitializeDefaultApp } from './firebase/types';
import type * as flurryNative from './flurry/index';
import type * as flurryWeb from './flurry/index.web';
import type * as globalErrorsNative from './globalErrors/index';
import type * as globalErrorsWeb from './globalErrors/index.web';
import type { GlobalErrorsPort } from './globalErrors/types';
import type * as httpNative from './http/index';
import type * as httpWeb from './http/index.web';
import type { HttpPort } from './http/types';
import type * as lifecycleNative from './lifecycle/index';
import type * as lifecycleWeb from './lifecycle/index.web';
import type { OnLifecycle } from './lifecycle/types';
import type * as orientationNative from './orientation/index';
import type * as orientationWeb from './orientation/index.web';
import type { AllowOrientations } from './orientation/types';
import type * as preferencesNative from './preferences/index';
import type * as preferencesWeb from './preferences/index.web';
import type { OpenPreferences } from './preferences/types';
import type * as ringtoneNative from './ringtone/index';
import type * as ringtoneWeb from './ringtone/index.web';
import type { SoundFiles } from './ringtone/types';
import type * as trackingNative from './tracking/index';
import type * as trackingWeb from './tracking/index.web';
import type * as urlLauncherNative from './urlLauncher/index';
import type * as urlLauncherWeb from './urlLauncher/index.web';
import type { UrlLauncher } from './urlLauncher/types';

/** `true` when both twins export exactly the contract's names, each of the contract's type. */
type Twins<Contract, Native extends Contract, Web extends Contract> = [
  Exclude<keyof Native, keyof Contract> | Exclude<keyof Web, keyof Contract>,
] extends [never]
  ? true
  : { extraExports: Exclude<keyof Native, keyof Contract> | Exclude<keyof Web, keyof Contract> };

type Check<T extends true> = T;

export type PlatformTwins = [
  Check<Twins<{ ads: AdsPort }, typeof adsNative, typeof adsWeb>>,
  Check<
    Twins<AudioPlatform & { audioPlatform: AudioPlatform }, typeof audioNative, typeof audioWeb>
  >,
  Check<
    Twins<
      { registerPlaybackService: () => void },
      typeof playbackServiceNative,
      typeof playbackServiceWeb
    >
  >,
  Check<Twins<{ consentChannel: MethodChannel }, typeof consentNative, typeof consentWeb>>,
  Check<
    Twins<
      { crashReporting: CrashReportingPort },
      typeof crashReportingNative,
      typeof crashReportingWeb
    >
  >,
  Check<Twins<{ device: DevicePort }, typeof deviceNative, typeof deviceWeb>>,
  Check<
    Twins<
      { files: FilesPort; assetUrl: FilesPort['assetUrl'] },
      typeof filesNative,
      typeof filesWeb
    >
  >,
  Check<
    Twins<{ initializeDefaultApp: InitializeDefaultApp }, typeof firebaseNative, typeof firebaseWeb>
  >,
  Check<Twins<{ flurryChannel: MethodChannel }, typeof flurryNative, typeof flurryWeb>>,
  Check<
    Twins<{ globalErrors: GlobalErrorsPort }, typeof globalErrorsNative, typeof globalErrorsWeb>
  >,
  Check<Twins<{ http: HttpPort }, typeof httpNative, typeof httpWeb>>,
  Check<Twins<{ onLifecycle: OnLifecycle }, typeof lifecycleNative, typeof lifecycleWeb>>,
  Check<
    Twins<{ allowOrientations: AllowOrientations }, typeof orientationNative, typeof orientationWeb>
  >,
  Check<
    Twins<{ openPreferences: OpenPreferences }, typeof preferencesNative, typeof preferencesWeb>
  >,
  Check<
    Twins<
      { ringtoneChannel: MethodChannel; permissionsChannel: MethodChannel; soundFiles: SoundFiles },
      typeof ringtoneNative,
      typeof ringtoneWeb
    >
  >,
  Check<Twins<{ trackingChannel: MethodChannel }, typeof trackingNative, typeof trackingWeb>>,
  Check<Twins<{ urlLauncher: UrlLauncher }, typeof urlLauncherNative, typeof urlLauncherWeb>>,
];
