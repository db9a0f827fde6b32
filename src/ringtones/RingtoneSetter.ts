import { developerLog } from '@/lib/log';
import type { PlayerState } from '@/audio/PlayerState';
import { ASSET_URI_PREFIX, AudioType } from '@/audio/tracks';
import { PlatformException, type MethodChannel } from '@/lib/channel';
import type { ReadableState } from '@/lib/StateHolder';
import { http as defaultHttp } from '@/platform/http';
import type { HttpPort } from '@/platform/http/types';
import {
  permissionsChannel as defaultPermissions,
  ringtoneChannel as defaultRingtone,
  soundFiles as defaultFiles,
} from '@/platform/ringtone';
import {
  REQUEST_PERMISSIONS,
  RingtoneMethod,
  STORAGE_PERMISSION,
  type SoundFiles,
} from '@/platform/ringtone/types';
import { showSnackbar as defaultShowSnackbar } from '@/lib/snackbar';

import { reasonPhrase } from './reasonPhrases';
import { kindInfo, type RingtoneKind, type RingtoneKindInfo } from './ringtoneKinds';

export const FAILURE_TEXT = 'Error. Something went wrong';
export const NOT_SET_LOG = 'Ringtone not set. setRingtone() result: ';
export const EXCEPTION_LOG = 'Ringtone set exception: ';
/**
 * What the plugin's error says when the app may not change system settings. The user has
 * been sent to the settings screen to allow it, so no message is added. Two spaces after
 * "granted", as the platform writes it.
 */
export const WRITE_SETTINGS_REFUSAL =
  'was not granted  this permission: android.permission.WRITE_SETTINGS.';
/** From this Android SDK level on, files go to the app's temporary directory. */
const SCOPED_STORAGE_SDK = 29;

export type RingtoneSetterPorts = Readonly<{
  ringtone: MethodChannel;
  permissions: MethodChannel;
  files: SoundFiles;
  http: HttpPort;
  showSnackbar: (text: string) => void;
}>;

const defaultPorts: RingtoneSetterPorts = {
  ringtone: defaultRingtone,
  permissions: defaultPermissions,
  files: defaultFiles,
  http: defaultHttp,
  showSnackbar: (text) => defaultShowSnackbar({ text }),
};

/** Where the flow takes a track's bytes from: "http://" and "https://" are downloads. */
export function audioTypeOfLocation(location: string): AudioType {
  return location.startsWith('http://') || location.startsWith('https://')
    ? AudioType.network
    : AudioType.asset;
}

/**
 * The file name for a track: what follows the last "/" of its asset path or URL (a URL's
 * query and fragment are not part of it). Names that could leave the target directory or
 * that name no file ("", ".", "..", back-slashes, control characters) are refused.
 */
export function targetFileName(location: string, type: AudioType): string {
  const path = type === AudioType.network ? location.replace(/[?#].*$/s, '') : location;
  const name = path.slice(path.lastIndexOf('/') + 1);
  if (name === '' || name === '.' || name === '..' || /[\\\u0000-\u001f]/.test(name)) {
    throw new Error(`No safe file name in "${location}"`);
  }
  return name;
}

/** The type and subtype of a content-type header, parameters dropped; null when unreadable. */
export function mediaTypeOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  const match = /^\s*([!#$%&'*+.^`|~\w-]+)\/([!#$%&'*+.^`|~\w-]+)\s*(;|$)/.exec(contentType);
  return match ? `${match[1]}/${match[2]}`.toLowerCase() : null;
}

/** The title the phone's sound picker lists for a track; none when it has no words. */
export function soundTitleOf(title: string): string | null {
  const trimmed = title.trim();
  return trimmed === '' ? null : trimmed;
}

function failureText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Makes tracks of one player screen the phone's ringtone, notification or alarm sound:
 * writes the track to a file, hands it to the ringtone plugin and tells the outcome in
 * a snackbar. Nothing is thrown to the caller.
 */
export class RingtoneSetter {
  private readonly ports: RingtoneSetterPorts;

  constructor(
    private readonly player: ReadableState<PlayerState>,
    ports: Partial<RingtoneSetterPorts> = {},
  ) {
    this.ports = { ...defaultPorts, ...ports };
  }

  /** Sets track `index` of the screen's list (the current one when none is given) as `kind`. */
  async setTrackAs(kind: RingtoneKind, index?: number): Promise<void> {
    try {
      const info = kindInfo(kind);
      const answer = await this.run(info, index);
      if (answer === true) {
        this.ports.showSnackbar(`${info.successLabel} set`);
      } else if (answer === false) {
        this.ports.showSnackbar(FAILURE_TEXT);
        developerLog(`${NOT_SET_LOG}${String(answer)}`);
      } else {
        throw new Error(`${info.method} answered ${String(answer)}, not a truth value`);
      }
    } catch (error) {
      this.fail(error);
    }
  }

  private fail(error: unknown): void {
    try {
      if (error instanceof PlatformException) {
        if (error.message.includes(WRITE_SETTINGS_REFUSAL)) return;
        this.ports.showSnackbar(FAILURE_TEXT);
        developerLog(`${EXCEPTION_LOG}${error.message}`);
        return;
      }
      this.ports.showSnackbar(FAILURE_TEXT);
      developerLog(`${EXCEPTION_LOG}${failureText(error)}`);
    } catch {
      // Telling the outcome must not throw to the menu either.
    }
  }

  private async run(info: RingtoneKindInfo, index: number | undefined): Promise<unknown> {
    const state = this.player.get();
    const at = index ?? state.currentIndex;
    const item = state.tracks[at];
    if (item === undefined) {
      throw new RangeError(`No track at index ${at}; the list holds ${state.tracks.length}`);
    }
    const location = item.id;
    const type = audioTypeOfLocation(location);
    // The file keeps its own name; the picker shows the title the plugin records with it.
    const title = soundTitleOf(item.title);

    if ((await this.platformSdk()) < SCOPED_STORAGE_SDK) {
      // The answer does not matter: a refusal shows up as a failed write or plugin call.
      await this.ports.permissions.invokeMethod(REQUEST_PERMISSIONS, {
        permissions: [STORAGE_PERMISSION],
      });
    }
    const directory = await this.targetDirectory(info);

    if (type === AudioType.asset) {
      const assetPath = location.slice(ASSET_URI_PREFIX.length);
      const path = `${directory}/${targetFileName(assetPath, type)}`;
      const bytes = await this.ports.files.readAsset(assetPath);
      await this.ports.files.writeFile(path, bytes);
      return this.ports.ringtone.invokeMethod(info.method, { path, title });
    }

    const path = `${directory}/${targetFileName(location, type)}`;
    const response = await this.ports.http.get(location);
    if (response.status !== 200) {
      throw new Error(`Network error. Code ${response.status}, ${reasonPhrase(response.status)}`);
    }
    await this.ports.files.writeFile(path, response.bytes);
    return this.ports.ringtone.invokeMethod(info.method, {
      path,
      mimeType: mediaTypeOf(response.header('content-type')),
      title,
    });
  }

  private async platformSdk(): Promise<number> {
    const sdk = await this.ports.ringtone.invokeMethod(RingtoneMethod.getPlatformSdk);
    if (typeof sdk !== 'number' || !Number.isInteger(sdk)) {
      throw new Error(`getPlatformSdk answered ${String(sdk)}, not an SDK level`);
    }
    return sdk;
  }

  /** The directory the file goes to, without a trailing "/". */
  private async targetDirectory(info: RingtoneKindInfo): Promise<string> {
    if ((await this.platformSdk()) >= SCOPED_STORAGE_SDK) {
      return (await this.ports.files.temporaryDirectory()).replace(/\/+$/, '');
    }
    const directories = await this.ports.ringtone.invokeMethod(
      RingtoneMethod.getExternalStorageDirectories,
      { type: info.directoryType },
    );
    const first = Array.isArray(directories) ? directories[0] : undefined;
    if (typeof first !== 'string' || first === '') {
      throw new Error(`No external storage directory for ${info.directoryType}`);
    }
    return first.replace(/\/+$/, '');
  }
}
