import { createMethodChannel } from '@/lib/channel';
import { files } from '@/platform/files';

import {
  PERMISSIONS_CHANNEL,
  RINGTONE_CHANNEL,
  type PermissionsChannel,
  type RingtoneChannel,
  type SoundFiles,
} from './types';

// A browser cannot change the phone's sounds: both channels have no handler, so every
// call fails as a missing plugin.
export const ringtoneChannel = createMethodChannel(RINGTONE_CHANNEL) satisfies RingtoneChannel;
export const permissionsChannel = createMethodChannel(
  PERMISSIONS_CHANNEL,
) satisfies PermissionsChannel;

export const soundFiles: SoundFiles = files;
