import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { captureLogs, type CapturedLogs } from '@/lib/log.testing';
import { copyPlayerState, initialPlayerState, type PlayerState } from '@/audio/PlayerState';
import { makeQueueItem, type QueueItem } from '@/platform/audio/queueItem';
import { createMethodChannel, PlatformException } from '@/lib/channel';
import { RecordingChannel } from '@/lib/RecordingChannel.testing';
import { StateHolder } from '@/lib/StateHolder';
import { FakeFiles } from '@/platform/files/fake';
import { createFetchHttp } from '@/platform/http/fetchHttp';
import { createFakePermissionsChannel, createFakeRingtoneChannel } from '@/platform/ringtone/fake';
import { PermissionStatus, RINGTONE_CHANNEL } from '@/platform/ringtone/types';

import { nodeHttpFetch } from '@/platform/http/nodeFetch.testing';
import {
  audioTypeOfLocation,
  mediaTypeOf,
  RingtoneSetter,
  soundTitleOf,
  targetFileName,
  type RingtoneSetterPorts,
} from './RingtoneSetter';
import { RingtoneKind } from './ringtoneKinds';

const ASSET_PATH = 'downloaded_assets/audioplayer_1/file_1.mp3';
const ASSET_BYTES = Uint8Array.of(0x49, 0x44, 0x33, 4, 0, 0);
const SERVED_BYTES = Uint8Array.of(0xff, 0xfb, 0x90, 0x64, 1, 2, 3);

function item(id: string, title = 'Song_1'): QueueItem {
  return makeQueueItem({ id, title, artist: 'Band_A', album: '' });
}

function playerWith(tracks: readonly QueueItem[], currentIndex = 0): StateHolder<PlayerState> {
  return new StateHolder(copyPlayerState(initialPlayerState(false), { tracks, currentIndex }));
}

type World = {
  ringtone: RecordingChannel;
  permissions: RecordingChannel;
  files: FakeFiles;
  snackbars: string[];
  ports: Partial<RingtoneSetterPorts>;
};

function world(options: Parameters<typeof createFakeRingtoneChannel>[0] = {}): World {
  const snackbars: string[] = [];
  const ringtone = createFakeRingtoneChannel(options);
  const permissions = createFakePermissionsChannel();
  const files = new FakeFiles({ [ASSET_PATH]: ASSET_BYTES });
  return {
    ringtone,
    permissions,
    files,
    snackbars,
    ports: {
      ringtone,
      permissions,
      files,
      http: createFetchHttp(nodeHttpFetch),
      showSnackbar: (text) => snackbars.push(text),
    },
  };
}

const assetTrack = item(`asset:///${ASSET_PATH}`);

let logs: CapturedLogs;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.restore());

const logLines = () => logs.developerLogs().map((r) => r.message);

describe('setTrackAs with a packaged track', () => {
  it.each([
    [RingtoneKind.ringtone, 'setRingtone', 'Ringtone set'],
    [RingtoneKind.notification, 'setNotification', 'Notification set'],
    [RingtoneKind.alarm, 'setAlarm', 'Alarm set'],
  ])(
    'on level 29 and above writes %s to the temporary directory and calls %s with the path and the title',
    async (kind, method, shown) => {
      const w = world({ sdk: 29 });
      await new RingtoneSetter(playerWith([assetTrack]), w.ports).setTrackAs(kind, 0);

      expect(w.ringtone.calls).toEqual([
        { method: 'getPlatformSdk', args: undefined },
        { method: 'getPlatformSdk', args: undefined },
        { method, args: { path: '/cache/file_1.mp3', title: 'Song_1' } },
      ]);
      expect(w.permissions.calls).toEqual([]);
      expect(w.files.written.get('/cache/file_1.mp3')).toEqual(ASSET_BYTES);
      expect(w.snackbars).toEqual([shown]);
      expect(logLines()).toEqual([]);
    },
  );

  it.each([
    [RingtoneKind.ringtone, 'ringtones', '/storage/emulated/0/Ringtones/file_1.mp3'],
    [RingtoneKind.notification, 'notifications', '/storage/emulated/0/Notifications/file_1.mp3'],
    [RingtoneKind.alarm, 'alarms', '/storage/emulated/0/Alarms/file_1.mp3'],
  ])(
    'on level 28 asks for storage before writing %s into the public %s directory',
    async (kind, type, path) => {
      const w = world({ sdk: 28 });
      let writesWhenAsked = -1;
      w.permissions.on('requestPermissions', {
        answer: () => {
          writesWhenAsked = w.files.writes.length;
          return { 15: PermissionStatus.granted };
        },
      });
      await new RingtoneSetter(playerWith([assetTrack]), w.ports).setTrackAs(kind, 0);

      expect(w.permissions.calls).toEqual([
        { method: 'requestPermissions', args: { permissions: [15] } },
      ]);
      expect(writesWhenAsked).toBe(0);
      expect(w.ringtone.calls[2]).toEqual({
        method: 'getExternalStorageDirectories',
        args: { type },
      });
      expect(w.files.writes).toEqual([path]);
      expect(w.ringtone.calls.at(-1)?.args).toEqual({ path, title: 'Song_1' });
    },
  );

  it.each([
    ['refused', { 15: PermissionStatus.denied }],
    ['answered without a status', {}],
    ['answered with nothing', null],
  ])('goes on when the storage permission is %s', async (_, answer) => {
    const w = world({ sdk: 23 });
    w.permissions.on('requestPermissions', { value: answer });
    await new RingtoneSetter(playerWith([assetTrack]), w.ports).setTrackAs('ringtone', 0);

    expect(w.files.writes).toEqual(['/storage/emulated/0/Ringtones/file_1.mp3']);
    expect(w.snackbars).toEqual(['Ringtone set']);
  });

  it('takes the current track when no index is given', async () => {
    const w = world();
    const other = `asset:///downloaded_assets/audioplayer_1/file_2.mp3`;
    w.files.assets.set('downloaded_assets/audioplayer_1/file_2.mp3', ASSET_BYTES);
    await new RingtoneSetter(playerWith([assetTrack, item(other)], 1), w.ports).setTrackAs(
      'ringtone',
    );
    expect(w.files.writes).toEqual(['/cache/file_2.mp3']);
  });

  it.each([
    ['Rain on the Roof', 'Rain on the Roof'],
    ['  Thunder, far away ', 'Thunder, far away'],
    ['Ünïcødé — “quotes” & 🔔', 'Ünïcødé — “quotes” & 🔔'],
    ['', null],
    ['   ', null],
  ])('hands the title %p to the plugin as %p and keeps the file its name', async (title, sent) => {
    const w = world({ sdk: 34 });
    const track = makeQueueItem({ id: `asset:///${ASSET_PATH}`, title, artist: null });
    await new RingtoneSetter(playerWith([track]), w.ports).setTrackAs('ringtone', 0);
    expect(w.ringtone.calls.at(-1)).toEqual({
      method: 'setRingtone',
      args: { path: '/cache/file_1.mp3', title: sent },
    });
  });
});

describe('setTrackAs outcomes', () => {
  it.each([RingtoneKind.ringtone, RingtoneKind.notification, RingtoneKind.alarm])(
    'a false answer for %s shows the failure and logs the setRingtone() text',
    async (kind) => {
      const w = world({ setAnswer: false });
      await new RingtoneSetter(playerWith([assetTrack]), w.ports).setTrackAs(kind, 0);
      expect(w.snackbars).toEqual(['Error. Something went wrong']);
      expect(logLines()).toEqual(['Ringtone not set. setRingtone() result: false']);
    },
  );

  it('shows nothing when the plugin reports the missing write-settings permission', async () => {
    const w = world();
    w.ringtone.on('setAlarm', {
      error: new PlatformException(
        'E_WRITE_SETTINGS',
        'org.example.app was not granted  this permission: android.permission.WRITE_SETTINGS.',
      ),
    });
    await new RingtoneSetter(playerWith([assetTrack]), w.ports).setTrackAs('alarm', 0);
    expect(w.snackbars).toEqual([]);
    expect(logLines()).toEqual([]);
  });

  it('a one-space variant of the write-settings text is an ordinary platform error', async () => {
    const w = world();
    const message = 'x was not granted this permission: android.permission.WRITE_SETTINGS.';
    w.ringtone.on('setRingtone', { error: new PlatformException('error', message) });
    await new RingtoneSetter(playerWith([assetTrack]), w.ports).setTrackAs('ringtone', 0);
    expect(w.snackbars).toEqual(['Error. Something went wrong']);
    expect(logLines()).toEqual([`Ringtone set exception: ${message}`]);
  });

  it('logs a platform error by its message', async () => {
    const w = world();
    w.ringtone.on('getPlatformSdk', { error: new PlatformException('E_IO', 'insert failed') });
    await new RingtoneSetter(playerWith([assetTrack]), w.ports).setTrackAs('ringtone', 0);
    expect(w.snackbars).toEqual(['Error. Something went wrong']);
    expect(logLines()).toEqual(['Ringtone set exception: insert failed']);
  });

  it('fails like the web does when there is no plugin', async () => {
    const w = world();
    const setter = new RingtoneSetter(playerWith([assetTrack]), {
      ...w.ports,
      ringtone: createMethodChannel(RINGTONE_CHANNEL),
    });
    await setter.setTrackAs('ringtone', 0);
    expect(w.snackbars).toEqual(['Error. Something went wrong']);
    expect(logLines()).toEqual([
      'Ringtone set exception: MissingPluginException: No implementation found for method getPlatformSdk on channel ringtone',
    ]);
    expect(w.files.writes).toEqual([]);
  });

  type FailureCase = [string, (w: World) => void, string];
  it.each<FailureCase>([
    ['a failing write', (w) => (w.files.failure = new Error('disk full')), 'Error: disk full'],
    [
      'no temporary directory',
      (w) => (w.files.tempDir = null),
      'Error: Unable to get temporary directory',
    ],
    [
      'no public directory below level 29',
      (w) => {
        w.ringtone.on('getPlatformSdk', { value: 28 });
        w.ringtone.on('getExternalStorageDirectories', { value: [] });
      },
      'Error: No external storage directory for ringtones',
    ],
    [
      'an unknown asset',
      (w) => w.files.assets.clear(),
      `UnknownAssetError: No packaged asset "${ASSET_PATH}"`,
    ],
    [
      'an SDK level that is not a number',
      (w) => w.ringtone.on('getPlatformSdk', { value: '30' }),
      'Error: getPlatformSdk answered 30, not an SDK level',
    ],
    [
      'a set-method that answers nothing',
      (w) => w.ringtone.on('setRingtone', { value: null }),
      'Error: setRingtone answered null, not a truth value',
    ],
  ])('%s shows the failure and logs its text', async (_, arrange, text) => {
    const w = world();
    arrange(w);
    await new RingtoneSetter(playerWith([assetTrack]), w.ports).setTrackAs('ringtone', 0);
    expect(w.snackbars).toEqual(['Error. Something went wrong']);
    expect(logLines()).toEqual([`Ringtone set exception: ${text}`]);
  });

  it.each([10, -1, 0.5])('an index outside the list (%s) calls no plugin', async (index) => {
    const w = world();
    const tracks = Array.from({ length: 10 }, (_, i) => item(`asset:///a/file_${i}.mp3`));
    await new RingtoneSetter(playerWith(tracks), w.ports).setTrackAs('ringtone', index);
    expect(w.ringtone.calls).toEqual([]);
    expect(w.snackbars).toEqual(['Error. Something went wrong']);
    expect(logLines()).toEqual([
      `Ringtone set exception: RangeError: No track at index ${index}; the list holds 10`,
    ]);
  });

  it('never throws, even when the snackbar cannot be shown', async () => {
    const w = world({ setAnswer: false });
    const setter = new RingtoneSetter(playerWith([assetTrack]), {
      ...w.ports,
      showSnackbar: () => {
        throw new Error('no host');
      },
    });
    await expect(setter.setTrackAs('ringtone', 0)).resolves.toBeUndefined();
  });
});

describe('setTrackAs with a downloaded track', () => {
  let server: Server;
  let base: string;
  const requests: string[] = [];

  beforeAll(async () => {
    server = createServer((req, res) => {
      requests.push(req.url ?? '');
      if (req.url === '/sounds/typed.mp3') {
        res.writeHead(200, { 'Content-Type': 'audio/mpeg; charset=x' });
        res.end(SERVED_BYTES);
      } else if (req.url === '/sounds/untyped.mp3') {
        // No content-type header at all: Node adds none by itself.
        res.writeHead(200);
        res.end(SERVED_BYTES);
      } else {
        res.writeHead(404);
        res.end('gone');
      }
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  beforeEach(() => {
    requests.length = 0;
  });
  afterAll(async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  it.each([
    ['typed.mp3', 'audio/mpeg'],
    ['untyped.mp3', null],
  ])('a 200 answer for %s is written and handed over with mimeType %s', async (name, mime) => {
    const w = world({ sdk: 33 });
    const url = `${base}/sounds/${name}`;
    await new RingtoneSetter(playerWith([item(url)]), w.ports).setTrackAs('notification', 0);

    expect(requests).toEqual([`/sounds/${name}`]);
    expect(w.files.written.get(`/cache/${name}`)).toEqual(SERVED_BYTES);
    const call = w.ringtone.calls.at(-1);
    expect(call?.method).toBe('setNotification');
    expect(call?.args).toEqual({ path: `/cache/${name}`, mimeType: mime, title: 'Song_1' });
    expect(call?.args && 'mimeType' in call.args).toBe(true);
    expect(w.snackbars).toEqual(['Notification set']);
  });

  it('a 404 answer shows the failure, writes nothing and calls no set-method', async () => {
    const w = world({ sdk: 33 });
    await new RingtoneSetter(playerWith([item(`${base}/sounds/missing.mp3`)]), w.ports).setTrackAs(
      'ringtone',
      0,
    );

    expect(requests).toEqual(['/sounds/missing.mp3']);
    expect(w.ringtone.methods).toEqual(['getPlatformSdk', 'getPlatformSdk']);
    expect(w.files.writes).toEqual([]);
    expect(w.snackbars).toEqual(['Error. Something went wrong']);
    expect(logLines()).toEqual([
      'Ringtone set exception: Error: Network error. Code 404, Not Found',
    ]);
  });

  it('a refused connection shows the failure', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));

    const w = world();
    await new RingtoneSetter(
      playerWith([item(`http://127.0.0.1:${port}/x.mp3`)]),
      w.ports,
    ).setTrackAs('ringtone', 0);
    expect(w.snackbars).toEqual(['Error. Something went wrong']);
    expect(logLines()[0]).toMatch(/^Ringtone set exception: Error: .*ECONNREFUSED/);
  });

  it('a URL without a file name downloads nothing', async () => {
    const w = world();
    await new RingtoneSetter(playerWith([item(`${base}/sounds/`)]), w.ports).setTrackAs(
      'ringtone',
      0,
    );
    expect(requests).toEqual([]);
    expect(w.snackbars).toEqual(['Error. Something went wrong']);
  });
});

describe('file names and media types', () => {
  it.each([
    ['downloaded_assets/a/file_1.mp3', 'asset', 'file_1.mp3'],
    ['https://example.com/s/tone.mp3?sig=a/b#x', 'network', 'tone.mp3'],
    ['https://example.com/s/%2E%2E', 'network', '%2E%2E'],
    ['https://example.com/a%2Fb.mp3', 'network', 'a%2Fb.mp3'],
  ] as const)('%s (%s) is written as %s', (location, type, name) => {
    expect(targetFileName(location, type)).toBe(name);
  });

  it.each([
    ['downloaded_assets/a/', 'asset'],
    ['downloaded_assets/a/..', 'asset'],
    ['downloaded_assets/a/.', 'asset'],
    ['https://example.com/s/..', 'network'],
    ['https://example.com/', 'network'],
    ['https://example.com/s/..\\..\\x.mp3', 'network'],
    ['downloaded_assets/a/x\u0000.mp3', 'asset'],
  ] as const)('%s (%s) has no safe file name', (location, type) => {
    expect(() => targetFileName(location, type)).toThrow('No safe file name');
  });

  it.each([
    ['http://host/x.mp3', 'network'],
    ['https://host/x.mp3', 'network'],
    ['asset:///downloaded_assets/x.mp3', 'asset'],
    ['HTTPS://host/x.mp3', 'asset'],
    ['ftp://host/x.mp3', 'asset'],
  ])('%s is read as %s', (location, type) => {
    expect(audioTypeOfLocation(location)).toBe(type);
  });

  it.each([
    ['audio/mpeg; charset=x', 'audio/mpeg'],
    ['Audio/OGG', 'audio/ogg'],
    ['  audio/wav ', 'audio/wav'],
    ['audio', null],
    ['', null],
    [null, null],
  ])('content type %p is %p', (header, type) => {
    expect(mediaTypeOf(header)).toBe(type);
  });

  it.each([
    ['Song_1', 'Song_1'],
    ['\tTabbed\n', 'Tabbed'],
    ['\u00a0', null],
    ['', null],
  ])('title %p is listed as %p', (title, listed) => {
    expect(soundTitleOf(title)).toBe(listed);
  });
});
