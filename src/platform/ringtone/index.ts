import { PermissionsAndroid, Platform } from 'react-native';

import { createMethodChannel } from '@/lib/channel';

import { RingtoneModule } from '../../../modules/ringtone';
import { permissionHandlers, ringtoneHandlers } from './handlers';
import {
  PERMISSIONS_CHANNEL,
  RINGTONE_CHANNEL,
  type PermissionsChannel,
  type RingtoneChannel,
} from './types';

// Only Android has a ringtone API; on iOS (and wherever the module is not linked) the
// channels have no handler and every call fails as a missing plugin.
const android = Platform.OS === 'android';

export const ringtoneChannel = createMethodChannel(
  RINGTONE_CHANNEL,
  android && RingtoneModule !== null ? ringtoneHandlers(RingtoneModule) : undefined,
) satisfies RingtoneChannel;

export const permissionsChannel = createMethodChannel(
  PERMISSIONS_CHANNEL,
  android ? permissionHandlers(PermissionsAndroid) : undefined,
) satisfies PermissionsChannel;
