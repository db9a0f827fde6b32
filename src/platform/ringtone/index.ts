import { PermissionsAndroid, Platform } from 'react-native';

import { createMethodChannel } from '@/lib/channel';
import { files } from '@/platform/files';

import { RingtoneModule } from '../../../modules/ringtone';
import { permissionHandlers, ringtoneHandlers, withPreparedFiles } from './handlers';
import {
  PERMISSIONS_CHANNEL,
  RINGTONE_CHANNEL,
  type PermissionsChannel,
  type RingtoneChannel,
  type SoundFiles,
} from './types';

// Only Android has a ringtone API; on iOS (and wherever the module is not linked) the
// channels have no handler and every call fails as a missing plugin.
const android = Platform.OS === 'android';
const module = android ? RingtoneModule : null;

export const ringtoneChannel = createMethodChannel(
  RINGTONE_CHANNEL,
  module !== null ? ringtoneHandlers(module) : undefined,
) satisfies RingtoneChannel;

export const permissionsChannel = createMethodChannel(
  PERMISSIONS_CHANNEL,
  android ? permissionHandlers(PermissionsAndroid) : undefined,
) satisfies PermissionsChannel;

export const soundFiles: SoundFiles = module !== null ? withPreparedFiles(files, module) : files;
