import { captureLogs } from '@/lib/log.testing';
import { copyPlayerState, initialPlayerState } from '@/audio/PlayerState';
import { makeQueueItem } from '@/platform/audio/queueItem';
import { createMethodChannel, PlatformException } from '@/lib/channel';
import { StateHolder } from '@/lib/StateHolder';
import { FakeFiles } from '@/platform/files/fake';
import { FakeHttp } from '@/platform/http/fake';
import { RingtoneSetter } from '@/ringtones/RingtoneSetter';

import { createFakePermissionsChannel } from './fake';
import {
  nativeMessageOf,
  permissionHandlers,
  ringtoneHandlers,
  withPreparedFiles,
} from './handlers';
import type { AndroidPermissions, RingtoneNativeModule, SetSoundOptions } from './types';

/** A native failure as Expo hands it to JavaScript. */
function expoRejection(code: string, message: string): Error {
  return Object.assign(
    new Error(
      `Call to function 'Ringtone.setRingtone' has been rejected.\n→ Caused by: ${message}`,
    ),
    { code },
  );
}

class FakeModule implements RingtoneNativeModule {
  readonly received: SetSoundOptions[] = [];
  failure: Error | null = null;
  async getPlatformSdk() {
    return 34;
  }
  async setRingtone(options: SetSoundOptions) {
    this.received.push(options);
    if (this.failure) throw this.failure;
    return true;
  }
  setNotification = this.setRingtone;
  setAlarm = this.setRingtone;
  async getExternalStorageDirectories(type: string) {
    return [`/storage/emulated/0/${type}`];
  }
  readonly prepared: string[] = [];
  async prepareFile(path: string) {
    this.prepared.push(path);
    if (this.failure) throw this.failure;
    return true;
  }
}

describe('the ringtone channel on the native module', () => {
  it('hands the path, the media type and the title (none when not sent) to the module', async () => {
    const module = new FakeModule();
    const channel = createMethodChannel('ringtone', ringtoneHandlers(module));
    await expect(channel.invokeMethod('setAlarm', { path: '/c/a.mp3' })).resolves.toBe(true);
    await channel.invokeMethod('setNotification', { path: '/c/b.mp3', mimeType: 'audio/ogg' });
    await channel.invokeMethod('setRingtone', { path: '/c/c.mp3', title: 'Rain', mimeType: null });
    expect(module.received).toEqual([
      { path: '/c/a.mp3', mimeType: null, title: null },
      { path: '/c/b.mp3', mimeType: 'audio/ogg', title: null },
      { path: '/c/c.mp3', mimeType: null, title: 'Rain' },
    ]);
    await expect(channel.invokeMethod('getPlatformSdk')).resolves.toBe(34);
  });

  it.each([
    ['setRingtone', {}],
    ['setRingtone', { path: '' }],
    ['setRingtone', { path: '/c/a.mp3', mimeType: 3 }],
    ['setAlarm', { path: '/c/a.mp3', title: ['Rain'] }],
    ['setNotification', { path: '/c/a.mp3', title: 7 }],
    ['getExternalStorageDirectories', { type: 'music' }],
  ])('refuses %s with %p before reaching the module', async (method, args) => {
    const module = new FakeModule();
    const channel = createMethodChannel('ringtone', ringtoneHandlers(module));
    await expect(channel.invokeMethod(method, args)).rejects.toBeInstanceOf(PlatformException);
    expect(module.received).toEqual([]);
  });

  it("passes on the module's own message and code, without Expo's wrapping", async () => {
    const module = new FakeModule();
    module.failure = expoRejection('E_INSERT', 'MediaStore refused the file');
    const channel = createMethodChannel('ringtone', ringtoneHandlers(module));
    await expect(channel.invokeMethod('setRingtone', { path: '/c/a.mp3' })).rejects.toEqual(
      expect.objectContaining({ code: 'E_INSERT', message: 'MediaStore refused the file' }),
    );
  });

  it.each([
    ['plain', 'plain'],
    ['a\n→ Caused by: b\n→ Caused by: c', 'c'],
  ])('reads the native message of %p as %p', (message, native) => {
    expect(nativeMessageOf(new Error(message))).toBe(native);
  });

  it('lets the set-as flow stay quiet on the write-settings refusal, menu call included', async () => {
    const logs = captureLogs();
    try {
      const module = new FakeModule();
      module.failure = expoRejection(
        'E_WRITE_SETTINGS',
        'org.example.app was not granted  this permission: android.permission.WRITE_SETTINGS.',
      );
      const shown: string[] = [];
      const player = new StateHolder(
        copyPlayerState(initialPlayerState(false), {
          tracks: [makeQueueItem({ id: 'asset:///a/file_1.mp3', title: 'Song_1' })],
        }),
      );
      const setter = new RingtoneSetter(player, {
        ringtone: createMethodChannel('ringtone', ringtoneHandlers(module)),
        permissions: createFakePermissionsChannel(),
        files: new FakeFiles({ 'a/file_1.mp3': Uint8Array.of(1) }),
        http: new FakeHttp(),
        showSnackbar: (text) => shown.push(text),
      });
      await setter.setTrackAs('ringtone', 0);
      expect(module.received).toHaveLength(1);
      expect(shown).toEqual([]);
      expect(logs.developerLogs()).toEqual([]);
    } finally {
      logs.restore();
    }
  });
});

describe('the sound files on Android', () => {
  it('has the module make each file before it is written', async () => {
    const module = new FakeModule();
    const files = new FakeFiles();
    const order: string[] = [];
    const prepare = module.prepareFile.bind(module);
    module.prepareFile = async (path) => {
      order.push(`prepare ${path} (${files.writes.length} written)`);
      return prepare(path);
    };
    await withPreparedFiles(files, module).writeFile(
      '/storage/emulated/0/Alarms/a.mp3',
      Uint8Array.of(7),
    );
    expect(order).toEqual(['prepare /storage/emulated/0/Alarms/a.mp3 (0 written)']);
    expect(files.written.get('/storage/emulated/0/Alarms/a.mp3')).toEqual(Uint8Array.of(7));
  });

  it('writes nothing when the file cannot be made', async () => {
    const module = new FakeModule();
    module.failure = expoRejection('ERR_UNEXPECTED', 'Permission denied');
    const files = new FakeFiles();
    await expect(
      withPreparedFiles(files, module).writeFile('/x/a.mp3', Uint8Array.of(1)),
    ).rejects.toEqual(expect.objectContaining({ message: 'Permission denied' }));
    expect(files.writes).toEqual([]);
  });
});

describe('the permission channel on PermissionsAndroid', () => {
  function android(result: string): AndroidPermissions & { asked: string[] } {
    const asked: string[] = [];
    return {
      asked,
      PERMISSIONS: { WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE' },
      request: async (permission) => {
        asked.push(permission);
        return result;
      },
    };
  }

  it.each([
    ['granted', 1],
    ['denied', 0],
    ['never_ask_again', 4],
  ])('answers %s as status %i for code 15', async (result, status) => {
    const platform = android(result);
    const channel = createMethodChannel('permissions', permissionHandlers(platform));
    await expect(
      channel.invokeMethod('requestPermissions', { permissions: [15] }),
    ).resolves.toEqual({ 15: status });
    expect(platform.asked).toEqual(['android.permission.WRITE_EXTERNAL_STORAGE']);
  });

  it('leaves codes it does not know out of the answer and asks once per code', async () => {
    const platform = android('granted');
    const channel = createMethodChannel('permissions', permissionHandlers(platform));
    await expect(
      channel.invokeMethod('requestPermissions', { permissions: [7, 15, 15] }),
    ).resolves.toEqual({ 15: 1 });
    expect(platform.asked).toHaveLength(1);
  });

  it.each([{}, { permissions: 15 }, { permissions: ['15'] }])(
    'refuses the arguments %p',
    async (args) => {
      const channel = createMethodChannel('permissions', permissionHandlers(android('granted')));
      await expect(channel.invokeMethod('requestPermissions', args)).rejects.toBeInstanceOf(
        PlatformException,
      );
    },
  );
});
