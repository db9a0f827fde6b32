import type { MethodChannel } from '@/lib/channel';
import type { FilesPort } from '@/platform/files/types';

/**
 * The ringtone plugin's channel: "getPlatformSdk" answers the Android SDK level;
 * "setRingtone", "setNotification" and "setAlarm" take {"path", "mimeType"?, "title"?} and
 * answer whether the system setting changed; "getExternalStorageDirectories" takes {"type"} and
 * answers the public directories of that type (used below SDK level 29).
 */
export const RINGTONE_CHANNEL = 'ringtone';

/** The runtime-permission plugin's channel: "requestPermissions" with {"permissions": codes}. */
export const PERMISSIONS_CHANNEL = 'permissions';

export const RingtoneMethod = {
  getPlatformSdk: 'getPlatformSdk',
  setRingtone: 'setRingtone',
  setNotification: 'setNotification',
  setAlarm: 'setAlarm',
  getExternalStorageDirectories: 'getExternalStorageDirectories',
} as const;

export const REQUEST_PERMISSIONS = 'requestPermissions';

/** The permission plugin's code of the storage permission. */
export const STORAGE_PERMISSION = 15;

/**
 * The permission plugin's status codes. A code the answer leaves out counts as `denied`.
 */
export const PermissionStatus = {
  denied: 0,
  granted: 1,
  restricted: 2,
  limited: 3,
  permanentlyDenied: 4,
} as const;

/** The kinds of public sound directory the plugin can name. */
export type StorageDirectoryType = 'ringtones' | 'notifications' | 'alarms';

export type RingtoneChannel = MethodChannel;
export type PermissionsChannel = MethodChannel;

/**
 * What the set-methods take: the file's absolute path, for a download its media type, and
 * the track's title, which the phone's sound picker lists (the file's name without one).
 */
export type SetSoundOptions = Readonly<{
  path: string;
  mimeType?: string | null;
  title?: string | null;
}>;

/** The native ringtone module's functions (modules/ringtone), as the channel's handlers call them. */
export interface RingtoneNativeModule {
  getPlatformSdk(): Promise<number>;
  setRingtone(options: SetSoundOptions): Promise<boolean>;
  setNotification(options: SetSoundOptions): Promise<boolean>;
  setAlarm(options: SetSoundOptions): Promise<boolean>;
  getExternalStorageDirectories(type: StorageDirectoryType): Promise<string[]>;
  /** Makes an empty file at `path` (and its folders) unless one is there; answers whether one is. */
  prepareFile(path: string): Promise<boolean>;
}

/** The file operations the set-as flow uses. */
export type SoundFiles = Pick<FilesPort, 'readAsset' | 'temporaryDirectory' | 'writeFile'>;

/** The part of React Native's `PermissionsAndroid` the permission channel uses. */
export interface AndroidPermissions {
  readonly PERMISSIONS: Readonly<{ WRITE_EXTERNAL_STORAGE: string }>;
  request(permission: string): Promise<string>;
}
