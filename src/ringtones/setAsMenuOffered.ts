import type { DevicePlatform } from '@/platform/device/types';

/**
 * Whether a track row's long press offers the set-as menu on `platform`. iOS lets no app set
 * the phone's ringtone, notification or alarm sound, so there the menu could only ever end
 * in "Error. Something went wrong", an always-failing feature that app review turns down: a
 * long press does nothing on iOS. Android sets them through the ringtone module; the browser
 * build keeps the menu the Android app has.
 */
export function offersSetAsMenu(platform: DevicePlatform): boolean {
  return platform === 'android' || platform === 'web';
}
