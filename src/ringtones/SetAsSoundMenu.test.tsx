import { PaperProvider } from 'react-native-paper';

import { PlayerBody } from '@/audio/AudioPlayerScreen';
import { AudioHandlerHolder } from '@/audio/AudioHandlerHolder';
import { longPress } from '@/audio/longPress.testing';
import { PlayerControllerContext } from '@/audio/playerContexts';
import { PLAYER, ScriptedController, thisBuild } from '@/audio/playerScreen.testing';
import { TracksStatus } from '@/audio/PlayerState';
import { FakeAudioService, FakeAudioWorld } from '@/platform/audio/fake';
import { device } from '@/platform/device';
import { makeQueueItem } from '@/platform/audio/queueItem';
import { FakeFiles } from '@/platform/files/fake';
import { FakeHttp } from '@/platform/http/fake';
import { createFakePermissionsChannel, createFakeRingtoneChannel } from '@/platform/ringtone/fake';
import { themeOf } from '@/theme/useAppTheme';
import { act, press, render, screen, waitFor } from '@test/ui';

import { RingtonePortsContext } from './SetAsSoundMenu';
import { offersSetAsMenu } from './setAsMenuOffered';

const theme = themeOf(thisBuild.theme, 'light');
const tracks = Array.from({ length: 5 }, (_, i) =>
  makeQueueItem({
    id: `asset:///a/file_${i + 1}.mp3`,
    title: `Song_${i + 1}`,
    artist: 'Band_A',
  }),
);
const playerConfig = PLAYER;
const menuHere = offersSetAsMenu(device.platform());

function playerController(): ScriptedController {
  return new ScriptedController({
    service: new FakeAudioService(),
    createPlayer: new FakeAudioWorld().createPlayer,
    handlerHolder: new AudioHandlerHolder(),
  });
}

(menuHere ? describe : describe.skip)('the set-as menu of a row', () => {
  it('writes the track the pressed row shows, after the handler dropped one from its queue', async () => {
    const controller = playerController();
    // Track 2 failed and was dropped: the owner's list is the handler's queue, so row 2
    // shows track 3 while the screen's own list still has track 2 there.
    controller.reset({
      tracksStatus: TracksStatus.tracksLoaded,
      tracks,
      isActivePlayer: true,
      queue: tracks.filter((_, i) => i !== 1),
    });
    const files = new FakeFiles();
    for (const t of tracks) files.assets.set(t.id.slice('asset:///'.length), Uint8Array.of(1));
    const ringtone = createFakeRingtoneChannel({ sdk: 30 });
    const ports = {
      ringtone,
      permissions: createFakePermissionsChannel(),
      files,
      http: new FakeHttp(),
      showSnackbar: () => undefined,
    };
    render(
      <PaperProvider theme={theme.paper}>
        <RingtonePortsContext.Provider value={ports}>
          <PlayerControllerContext.Provider value={controller}>
            <PlayerBody config={playerConfig} theme={theme} />
          </PlayerControllerContext.Provider>
        </RingtonePortsContext.Provider>
      </PaperProvider>,
    );

    const rows = await screen.findAllByLabelText(/^Song_\d+ - Band_A$/);
    expect(rows).toHaveLength(4);
    longPress(screen.getByLabelText('Song_3 - Band_A'));
    // The menu says which track it is for.
    expect(await screen.findByLabelText('Set Song_3 - Band_A as')).toBeTruthy();
    // Found before the act: a query that waits inside one leaves React's act scope open.
    const entry = await screen.findByText('Set as ringtone');
    await act(async () => press(entry));

    await waitFor(() => expect(ringtone.methods).toContain('setRingtone'));
    expect(files.writes).toEqual(['/cache/file_3.mp3']);
  });
});

(menuHere ? describe.skip : describe)('a row where no ringtone service exists', () => {
  it('offers no menu: a long press opens nothing and the row names no action', async () => {
    const controller = playerController();
    controller.reset({ tracksStatus: TracksStatus.tracksLoaded, tracks, isActivePlayer: true });
    const ringtone = createFakeRingtoneChannel({ sdk: 30 });
    const ports = {
      ringtone,
      permissions: createFakePermissionsChannel(),
      files: new FakeFiles(),
      http: new FakeHttp(),
      showSnackbar: () => undefined,
    };
    render(
      <PaperProvider theme={theme.paper}>
        <RingtonePortsContext.Provider value={ports}>
          <PlayerControllerContext.Provider value={controller}>
            <PlayerBody config={playerConfig} theme={theme} />
          </PlayerControllerContext.Provider>
        </RingtonePortsContext.Provider>
      </PaperProvider>,
    );

    const row = await screen.findByLabelText('Song_3 - Band_A');
    expect(row.props.accessibilityActions).toBeUndefined();
    longPress(row);
    // A menu opens in the render after the press; give it that render.
    await act(async () => undefined);
    expect(screen.queryByText('Set as ringtone')).toBeNull();
    expect(screen.queryByLabelText('Set Song_3 - Band_A as')).toBeNull();
    expect(ringtone.methods).toEqual([]);
  });
});
