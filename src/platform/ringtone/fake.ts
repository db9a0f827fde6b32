import { RecordingChannel } from '@/lib/RecordingChannel.testing';

import {
  PERMISSIONS_CHANNEL,
  PermissionStatus,
  REQUEST_PERMISSIONS,
  RINGTONE_CHANNEL,
  RingtoneMethod,
  STORAGE_PERMISSION,
} from './types';

/**
 * A ringtone channel that records every call: "getPlatformSdk" answers `sdk`, the three
 * set-methods answer `setAnswer`, "getExternalStorageDirectories" answers `directories`
 * of the asked type under "/storage/emulated/0". Any answer can be scripted again with
 * `on(...)`.
 */
export function createFakeRingtoneChannel(
  options: Readonly<{ sdk?: number; setAnswer?: unknown; directories?: readonly string[] }> = {},
): RecordingChannel {
  const { sdk = 30, setAnswer = true } = options;
  return new RecordingChannel(RINGTONE_CHANNEL, { strict: true })
    .on(RingtoneMethod.getPlatformSdk, { value: sdk })
    .on(RingtoneMethod.setRingtone, { value: setAnswer })
    .on(RingtoneMethod.setNotification, { value: setAnswer })
    .on(RingtoneMethod.setAlarm, { value: setAnswer })
    .on(RingtoneMethod.getExternalStorageDirectories, {
      answer: (args) => {
        if (options.directories) return [...options.directories];
        const type = typeof args?.type === 'string' ? args.type : '';
        return [`/storage/emulated/0/${type.charAt(0).toUpperCase()}${type.slice(1)}`];
      },
    });
}

/** A permission channel that grants the storage permission (or answers `status`). */
export function createFakePermissionsChannel(
  status: number = PermissionStatus.granted,
): RecordingChannel {
  return new RecordingChannel(PERMISSIONS_CHANNEL, { strict: true }).on(REQUEST_PERMISSIONS, {
    value: { [STORAGE_PERMISSION]: status },
  });
}
