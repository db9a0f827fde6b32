import { PlatformException, type MethodArgs, type MethodHandlers } from '@/lib/channel';

import {
  PermissionStatus,
  REQUEST_PERMISSIONS,
  RingtoneMethod,
  STORAGE_PERMISSION,
  type AndroidPermissions,
  type RingtoneNativeModule,
  type SetSoundOptions,
  type SoundFiles,
  type StorageDirectoryType,
} from './types';

const DIRECTORY_TYPES: readonly StorageDirectoryType[] = ['ringtones', 'notifications', 'alarms'];

function invalid(name: string, expected: string): PlatformException {
  return new PlatformException('invalid-argument', `"${name}" must be ${expected}`);
}

function textOrNone(args: MethodArgs, name: string): string | null {
  const value = args[name];
  if (value !== undefined && value !== null && typeof value !== 'string') {
    throw invalid(name, 'a text or none');
  }
  return value ?? null;
}

function soundOptions(args: MethodArgs): SetSoundOptions {
  const { path } = args;
  if (typeof path !== 'string' || path === '') throw invalid('path', 'a non-empty text');
  return { path, mimeType: textOrNone(args, 'mimeType'), title: textOrNone(args, 'title') };
}

const CAUSE_MARK = '→ Caused by: ';

/**
 * The native module's own message. Expo wraps a rejected native function's message as
 * "Call to function 'Ringtone.setRingtone' has been rejected.\n→ Caused by: <message>";
 * callers look for texts of the native message, so the wrapping is taken off.
 */
export function nativeMessageOf(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  const at = message.lastIndexOf(CAUSE_MARK);
  return at < 0 ? message : message.slice(at + CAUSE_MARK.length);
}

function codeOf(error: unknown): string {
  if (error !== null && typeof error === 'object' && 'code' in error) {
    const { code } = error;
    if (typeof code === 'string' && code !== '') return code;
  }
  return 'error';
}

async function native<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw new PlatformException(codeOf(error), nativeMessageOf(error), error);
  }
}

/** The ringtone channel's platform side on the native module of modules/ringtone. */
export function ringtoneHandlers(module: RingtoneNativeModule): MethodHandlers {
  return {
    [RingtoneMethod.getPlatformSdk]: () => native(() => module.getPlatformSdk()),
    [RingtoneMethod.setRingtone]: (args) => {
      const options = soundOptions(args);
      return native(() => module.setRingtone(options));
    },
    [RingtoneMethod.setNotification]: (args) => {
      const options = soundOptions(args);
      return native(() => module.setNotification(options));
    },
    [RingtoneMethod.setAlarm]: (args) => {
      const options = soundOptions(args);
      return native(() => module.setAlarm(options));
    },
    [RingtoneMethod.getExternalStorageDirectories]: (args) => {
      const type = DIRECTORY_TYPES.find((t) => t === args.type);
      if (type === undefined) throw invalid('type', `one of ${DIRECTORY_TYPES.join(', ')}`);
      return native(() => module.getExternalStorageDirectories(type));
    },
  };
}

/** `PermissionsAndroid`'s answers as the permission plugin's status codes. */
export function statusCodeOf(result: string): number {
  switch (result) {
    case 'granted':
      return PermissionStatus.granted;
    case 'never_ask_again':
      return PermissionStatus.permanentlyDenied;
    default:
      return PermissionStatus.denied;
  }
}

/**
 * The permission channel's platform side on `PermissionsAndroid`: "requestPermissions"
 * with {"permissions": codes} answers a map from each known code to its status code.
 * Only the storage permission is known; other codes are left out of the answer.
 */
export function permissionHandlers(android: AndroidPermissions): MethodHandlers {
  return {
    [REQUEST_PERMISSIONS]: async (args) => {
      const codes = args.permissions;
      if (!Array.isArray(codes) || !codes.every((c) => Number.isInteger(c))) {
        throw invalid('permissions', 'a list of permission codes');
      }
      const answer: Record<number, number> = {};
      for (const code of new Set(codes as number[])) {
        if (code !== STORAGE_PERMISSION) continue;
        const result = await native(() =>
          android.request(android.PERMISSIONS.WRITE_EXTERNAL_STORAGE),
        );
        answer[code] = statusCodeOf(result);
      }
      return answer;
    },
  };
}

/**
 * The files port as the set-as flow needs it on Android: expo-file-system writes outside
 * the app's own folders only into files that exist already, so the module makes each
 * target file before it is written (the shared sound folders below SDK level 29).
 */
export function withPreparedFiles(
  files: SoundFiles,
  module: Pick<RingtoneNativeModule, 'prepareFile'>,
): SoundFiles {
  return {
    readAsset: (assetPath) => files.readAsset(assetPath),
    temporaryDirectory: () => files.temporaryDirectory(),
    async writeFile(path, bytes) {
      await native(() => module.prepareFile(path));
      await files.writeFile(path, bytes);
    },
  };
}
