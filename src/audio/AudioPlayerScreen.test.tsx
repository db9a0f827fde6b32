import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { captureLogs, type CapturedLogs } from '@/app/log.testing';
import { PLACEHOLDER_SETTINGS } from '@/config/settings';
import { buildAppConfig } from '@/config/thisBuild';
import type { AudioPlayerActivity } from '@/config/types';
import { FakeAudioService, FakeAudioWorld } from '@/platform/audio/fake';
import { ActivePlayerContext, AppConfigContext } from '@/shell/contexts';
import { act, press, render, screen, waitFor } from '@test/ui';

import { ActivePlayerHolder } from './ActivePlayerHolder';
import { AudioHandlerHolder } from './AudioHandlerHolder';
import { AudioPlayerScreen } from './AudioPlayerScreen';
import type { PlayerPorts } from './PlayerController';
import { PlayerPortsContext } from './playerContexts';
import { makeTrackListSource } from './tracks';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual<object>('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => false, goBack: () => undefined }),
}));

const config = buildAppConfig(PLACEHOLDER_SETTINGS);
const activity = config.activities[0] as AudioPlayerActivity;
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let logs: CapturedLogs;
let world: FakeAudioWorld;
beforeEach(() => {
  logs = captureLogs();
  world = new FakeAudioWorld();
});
afterEach(async () => {
  for (const player of world.players) await player.dispose();
  logs.restore();
});

function app(node: ReactNode, ports: PlayerPorts, holder = new ActivePlayerHolder()) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppConfigContext.Provider value={config}>
        <ActivePlayerContext.Provider value={holder}>
          <PlayerPortsContext.Provider value={ports}>{node}</PlayerPortsContext.Provider>
        </ActivePlayerContext.Provider>
      </AppConfigContext.Provider>
    </SafeAreaProvider>
  );
}

function ports(): PlayerPorts {
  return {
    service: new FakeAudioService(),
    createPlayer: world.createPlayer,
    handlerHolder: new AudioHandlerHolder(),
  };
}

describe('AudioPlayerScreen', () => {
  it('lists the tracks, plays and pauses a row, and switches to another', async () => {
    render(app(<AudioPlayerScreen activity={activity} />, ports()));

    await screen.findByText('Vorlet_1 - Artist_1');
    expect(screen.getByText('Vorlet_10 - Artist_1')).toBeTruthy();

    press(screen.getByLabelText('Play Vorlet_1'));
    await screen.findByLabelText('Pause Vorlet_1');
    expect(world.sounding).toHaveLength(1);

    press(screen.getByLabelText('Pause Vorlet_1'));
    await screen.findByLabelText('Play Vorlet_1');
    expect(world.sounding).toHaveLength(0);

    press(screen.getByLabelText('Play Vorlet_1'));
    await screen.findByLabelText('Pause Vorlet_1');
    press(screen.getByLabelText('Play Vorlet_2'));
    await screen.findByLabelText('Pause Vorlet_2');
    expect(screen.queryByLabelText('Pause Vorlet_1')).toBeNull();
    expect(world.players).toHaveLength(1);
  });

  it('leaves playback running when it goes, and shows it again when reopened', async () => {
    const shared = ports();
    const holder = new ActivePlayerHolder();
    const first = render(app(<AudioPlayerScreen activity={activity} />, shared, holder));
    press(await screen.findByLabelText('Play Vorlet_3'));
    await screen.findByLabelText('Pause Vorlet_3');
    first.unmount();
    expect(world.sounding).toHaveLength(1);

    render(app(<AudioPlayerScreen activity={activity} />, shared, holder));
    await screen.findByLabelText('Pause Vorlet_3');
    expect(world.players).toHaveLength(1);
  });

  it('shows the error of an empty list with "Try again"', async () => {
    const empty = {
      ...activity,
      config: { ...activity.config, trackSource: makeTrackListSource([]) },
    } as AudioPlayerActivity;
    render(app(<AudioPlayerScreen activity={empty} />, ports()));

    await screen.findByText('No audio tracks found');
    expect(
      screen.getByText('No audio tracks have been added yet. Please, contact the developer.'),
    ).toBeTruthy();
    await act(async () => press(screen.getByText('Try again')));
    await waitFor(() => expect(screen.getByText('No audio tracks found')).toBeTruthy());
  });
});
