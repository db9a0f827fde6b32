import { StackActions } from '@react-navigation/native';
import { Platform } from 'react-native';
import { Menu } from 'react-native-paper';

import { captureLogs, type CapturedLogs } from '@/lib/log.testing';
import { PlatformException } from '@/lib/channel';
import type { RecordingChannel } from '@/lib/RecordingChannel.testing';
import { FakeAudioService, FakeAudioWorld } from '@/platform/audio/fake';
import { device } from '@/platform/device';
import { FakeFiles } from '@/platform/files/fake';
import { FakeHttp } from '@/platform/http/fake';
import { createFakePermissionsChannel, createFakeRingtoneChannel } from '@/platform/ringtone/fake';
import type { RingtoneSetterPorts } from '@/ringtones/RingtoneSetter';
import { offersSetAsMenu } from '@/ringtones/setAsMenuOffered';
import { navigationRef } from '@/shell/AppRoot';
import { dismissSnackbar } from '@/lib/snackbar';
import { act, press, screen, waitFor } from '@test/ui';

import { AudioHandlerHolder } from './AudioHandlerHolder';
import { longPress } from './longPress.testing';
import type { PlayerPorts } from './PlayerController';
import {
  AUDIO_PLAYER,
  PLAYER,
  playingRows,
  renderPlayerApp,
  rowName,
  rowNames,
  thisBuild,
  TRACK_COUNT,
  untilTracksLoaded,
  withPlayer,
} from './playerScreen.testing';
import { activityByRoute } from '@/config/queries';
import { makeTrackListSource } from '@/config/tracks';

// The banner slot's content belongs to the ads; nothing of it is needed here.
jest.mock('@/ads/BannerSlot', () => ({ BannerSlot: () => null }));

let logs: CapturedLogs;
let world: FakeAudioWorld;
let service: FakeAudioService;
beforeEach(() => {
  logs = captureLogs();
  world = new FakeAudioWorld();
  service = new FakeAudioService();
});
afterEach(async () => {
  act(() => dismissSnackbar());
  for (const player of world.players) await player.dispose();
  logs.restore();
});

function ports(): PlayerPorts {
  return { service, createPlayer: world.createPlayer, handlerHolder: new AudioHandlerHolder() };
}

type RingtoneWorld = {
  ringtone: RecordingChannel;
  files: FakeFiles;
  ports: Partial<RingtoneSetterPorts>;
};

function ringtoneWorld(): RingtoneWorld {
  const ringtone = createFakeRingtoneChannel({ sdk: 30 });
  const files = new FakeFiles();
  return {
    ringtone,
    files,
    ports: { ringtone, permissions: createFakePermissionsChannel(), files, http: new FakeHttp() },
  };
}

/** The track files of the record are packaged: the fake files answer each of them. */
function withPackagedTracks(files: FakeFiles): void {
  for (const track of thisBuild.activities.flatMap((a) =>
    a.kind === 'AudioPlayerActivity' ? a.config.trackSource.tracks : [],
  )) {
    files.assets.set(track.location.trim(), Uint8Array.of(1, 2, 3));
  }
}

const LAST = TRACK_COUNT;
const firstScreenTitle = activityByRoute(thisBuild, thisBuild.initialRoute)?.config.title;

const entries = () =>
  ['Set as ringtone', 'Set as notification', 'Set as alarm'].filter(
    (text) => screen.queryByText(text) !== null,
  );

/** A tap whose playback start runs inside act: the controller publishes as it goes. */
const tap = (element: Parameters<typeof press>[0]) => act(async () => press(element));

describe('AudioPlayerScreen', () => {
  it("lists the player's tracks, plays and pauses a row, and switches to another", async () => {
    renderPlayerApp({ ports: ports() });
    await untilTracksLoaded();

    await screen.findByText(rowName(1));
    for (const name of rowNames()) expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByText(PLAYER.title)).toBeTruthy();

    await tap(screen.getByLabelText(rowName(1)));
    await waitFor(() => expect(playingRows()).toEqual([rowName(1)]));
    expect(world.sounding).toHaveLength(1);

    await tap(screen.getByLabelText(rowName(1)));
    await waitFor(() => expect(playingRows()).toEqual([]));
    expect(world.sounding).toHaveLength(0);

    await tap(screen.getByLabelText(rowName(1)));
    await waitFor(() => expect(playingRows()).toEqual([rowName(1)]));
    await tap(screen.getByLabelText(rowName(2)));
    await waitFor(() => expect(playingRows()).toEqual([rowName(2)]));

    expect(world.players).toHaveLength(1);
  });

  it('leaves playback running when it goes, and shows it again when reopened', async () => {
    renderPlayerApp({ ports: ports(), initialRoute: thisBuild.initialRoute });
    await screen.findByText(`stand-in for ${firstScreenTitle}`);
    await act(async () => navigationRef.dispatch(StackActions.push(AUDIO_PLAYER)));
    await tap(await screen.findByLabelText(rowName(LAST)));
    await waitFor(() => expect(playingRows()).toEqual([rowName(LAST)]));

    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(playingRows()).toEqual([]));
    expect(world.sounding).toHaveLength(1);

    await act(async () => navigationRef.dispatch(StackActions.push(AUDIO_PLAYER)));
    await waitFor(() => expect(playingRows()).toEqual([rowName(LAST)]));
    expect(world.players).toHaveLength(1);
    expect(world.sounding).toHaveLength(1);
  });

  it('shows the error of an empty list, and "Try again" shows it again', async () => {
    const empty = withPlayer(thisBuild, { trackSource: makeTrackListSource([]) });
    renderPlayerApp({ config: empty, ports: ports() });

    await screen.findByText('No audio tracks found');
    expect(
      screen.getByText('No audio tracks have been added yet. Please, contact the developer.'),
    ).toBeTruthy();
    // Not a modal: the frame's controls stay on the page.
    expect(screen.getByLabelText('About')).toBeTruthy();
    await act(async () => press(screen.getByText('Try again')));
    await waitFor(() => expect(screen.getByText('No audio tracks found')).toBeTruthy());
    // A load error is shown in the panel, not in a snackbar.
    expect(screen.queryByText('Error. Something went wrong')).toBeNull();
  });

  it('shows a playback error in the snackbar', async () => {
    service.failNextStart = new Error('no service');
    renderPlayerApp({ ports: ports() });
    press(await screen.findByLabelText(rowName(1)));
    await screen.findByText('An error has occurred while initializing audio handler.');
    // The list stays as it was.
    expect(screen.getByText(rowName(1))).toBeTruthy();
  });
});

// Where no ringtone service exists the rows have no menu (src/ringtones/SetAsSoundMenu.test.tsx).
(offersSetAsMenu(device.platform()) ? describe : describe.skip)(
  'the set-as menu on the player screen',
  () => {
    it.each([
      [true, true, ['Set as ringtone', 'Set as notification', 'Set as alarm']],
      [true, false, ['Set as ringtone', 'Set as notification']],
      [false, true, ['Set as ringtone', 'Set as alarm']],
      [false, false, ['Set as ringtone']],
    ])(
      'with notification %s and alarm %s offers %j',
      async (allowSetAsNotification, allowSetAsAlarm, offered) => {
        const config = withPlayer(thisBuild, { allowSetAsNotification, allowSetAsAlarm });
        renderPlayerApp({ config, ports: ports(), ringtone: ringtoneWorld().ports });
        longPress(await screen.findByLabelText(rowName(LAST)));
        await screen.findByText('Set as ringtone');
        expect(entries()).toEqual(offered);
      },
    );

    it('sets the pressed row, tells the outcome and closes when the call has ended', async () => {
      const rw = ringtoneWorld();
      withPackagedTracks(rw.files);
      renderPlayerApp({ ports: ports(), ringtone: rw.ports });
      longPress(await screen.findByLabelText(rowName(LAST)));
      // Found before the act: a query that waits inside one leaves React's act scope open.
      const entry = await screen.findByText('Set as alarm');
      await act(async () => press(entry));

      await screen.findByText('Alarm set');
      await waitFor(() => expect(entries()).toEqual([]));
      // The last row of the list, not the first or the current track.
      const track = PLAYER.trackSource.tracks[LAST - 1];
      const file = track?.location.trim().split('/').pop() ?? '';
      const call = rw.ringtone.calls.at(-1);
      expect(call?.method).toBe('setAlarm');
      expect(call?.args).toEqual({
        path: expect.stringMatching(new RegExp(`/${file}$`)),
        title: track?.metadata.title,
      });
      expect(rw.files.writes).toEqual([`/cache/${file}`]);
    });

    it('closes without a message when the write-settings permission is missing', async () => {
      const rw = ringtoneWorld();
      withPackagedTracks(rw.files);
      rw.ringtone.on('setRingtone', {
        error: new PlatformException(
          'E_WRITE_SETTINGS',
          `${thisBuild.packageId} was not granted  this permission: android.permission.WRITE_SETTINGS.`,
        ),
      });
      renderPlayerApp({ ports: ports(), ringtone: rw.ports });
      longPress(await screen.findByLabelText(rowName(1)));
      // Found before the act: a query that waits inside one leaves React's act scope open.
      const entry = await screen.findByText('Set as ringtone');
      await act(async () => press(entry));

      await waitFor(() => expect(entries()).toEqual([]));
      expect(rw.ringtone.methods).toContain('setRingtone');
      expect(screen.queryByText('Error. Something went wrong')).toBeNull();
    });

    it('shows the failure snackbar where there is no ringtone plugin', async () => {
      const rw = ringtoneWorld();
      rw.ringtone.on('getPlatformSdk', {
        error: new PlatformException('error', 'No implementation found'),
      });
      renderPlayerApp({ ports: ports(), ringtone: rw.ports });
      longPress(await screen.findByLabelText(rowName(1)));
      // Found before the act: a query that waits inside one leaves React's act scope open.
      const entry = await screen.findByText('Set as ringtone');
      await act(async () => press(entry));
      await screen.findByText('Error. Something went wrong');
    });

    // Paper positions the menu from measured layouts, which only a browser has (the journey
    // in Chromium compares the boxes); here the anchor it is given is compared.
    (Platform.OS === 'web' ? it.skip : it)(
      'anchors the menu at the same place for the first and the last row',
      async () => {
        const view = renderPlayerApp({ ports: ports(), ringtone: ringtoneWorld().ports });
        longPress(await screen.findByLabelText(rowName(1)));
        await screen.findByText('Set as ringtone');
        const first = view.UNSAFE_getByType(Menu).props.anchor as unknown;
        // A tap outside the menu (the overlay is hidden from screen readers behind the menu).
        press(screen.getByLabelText('Close menu', { includeHiddenElements: true }));
        await waitFor(() => expect(entries()).toEqual([]));

        longPress(screen.getByLabelText(rowName(LAST)));
        await screen.findByText('Set as ringtone');
        expect(view.UNSAFE_getByType(Menu).props.anchor).toEqual(first);
        expect(first).toEqual({ x: 100, y: 100 });
      },
    );
  },
);
