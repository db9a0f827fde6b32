import type { AudioServiceSettings } from '@/platform/audio/types';

/** The notification's presentation; the channel id is the app's package id. */
export function audioServiceSettings(packageId: string): AudioServiceSettings {
  return Object.freeze({
    androidResumeOnClick: true,
    androidNotificationChannelId: packageId,
    androidNotificationChannelName: 'Audio Service Demo',
    androidNotificationChannelDescription: null,
    notificationColor: null,
    androidNotificationIcon: 'mipmap/ic_launcher',
    androidShowNotificationBadge: false,
    androidNotificationClickStartsActivity: true,
    androidNotificationOngoing: true,
    androidStopForegroundOnPause: true,
    artDownscaleWidth: null,
    artDownscaleHeight: null,
    fastForwardInterval: 10000,
    rewindInterval: 10000,
    preloadArtwork: false,
    androidBrowsableRootExtras: null,
  });
}
