import type { ReactElement } from 'react';
import { Text } from 'react-native';

import type { AppRootState } from '@/shell/AppRootState';
import { PLACEHOLDER_SETTINGS } from '@/config/settings';
import { buildAppConfig } from '@/config/thisBuild';
import type { Activity, AppConfig, AudioPlayerActivityConfig } from '@/config/types';
import { FakePreferences } from '@/platform/preferences/fake';
import type { RingtoneSetterPorts } from '@/ringtones/RingtoneSetter';
import { RingtonePortsContext } from '@/ringtones/SetAsSoundMenu';
import { AppRoot, type ShellServices } from '@/shell/AppRoot';
import { storeListingHolder } from '@/shell/StoreListingHolder';
import { act, render, screen } from '@test/ui';

import { ActivePlayerHolder } from './ActivePlayerHolder';
import { AudioPlayerScreen } from './AudioPlayerScreen';
import type { PlayerPorts } from './PlayerController';
import { PlayerPortsContext } from './playerContexts';
import { copyPlayerState, initialPlayerState, type PlayerStateChanges } from './PlayerState';
import { PlayerController } from './PlayerController';

/** The test record (the fixture app's), and its audio player. */
export const thisBuild = buildAppConfig(PLACEHOLDER_SETTINGS);
const playerActivity = thisBuild.activities.find((a) => a.kind === 'AudioPlayerActivity');
if (playerActivity?.kind !== 'AudioPlayerActivity')
  throw new Error('The test record has no audio player.');
export const PLAYER: AudioPlayerActivityConfig = playerActivity.config;
export const AUDIO_PLAYER = PLAYER.route;
/** How many tracks the record's player lists. */
export const TRACK_COUNT = PLAYER.trackSource.tracks.length;

/** `config` with the audio player's settings partly replaced. */
export function withPlayer(
  config: AppConfig,
  changes: Partial<Omit<AudioPlayerActivityConfig, 'kind'>>,
): AppConfig {
  return {
    ...config,
    activities: config.activities.map((a): Activity =>
      a.kind === 'AudioPlayerActivity' ? { ...a, config: { ...a.config, ...changes } } : a,
    ),
  };
}

function Stub({ activity }: { activity: Activity }) {
  return <Text>{`stand-in for ${activity.config.title}`}</Text>;
}

const services: ShellServices = {
  screens: {
    AudioPlayerActivity: AudioPlayerScreen,
    DashboardActivity: Stub,
    AboutActivity: Stub,
  },
  observers: () => [],
  registerNavigationContainer: () => undefined,
  onStart: () => undefined,
  onDispose: () => undefined,
};

export type PlayerAppOptions = Readonly<{
  config?: AppConfig;
  ports: PlayerPorts;
  ringtone?: Partial<RingtoneSetterPorts>;
  /** The player's route unless told. */
  initialRoute?: string;
}>;

/** The app root with the real player screen opened first, on fake audio and ringtone ports. */
export function playerApp({
  config = thisBuild,
  ports,
  ringtone = {},
  initialRoute = AUDIO_PLAYER,
}: PlayerAppOptions): ReactElement {
  const state: AppRootState = {
    preferences: Promise.resolve(new FakePreferences()),
  };
  return (
    <PlayerPortsContext.Provider value={ports}>
      <RingtonePortsContext.Provider value={ringtone}>
        <AppRoot config={{ ...config, initialRoute }} state={state} services={services} />
      </RingtonePortsContext.Provider>
    </PlayerPortsContext.Provider>
  );
}

export function renderPlayerApp(options: PlayerAppOptions) {
  // On the web the address bar decides the first route.
  const route = options.initialRoute ?? AUDIO_PLAYER;
  if (typeof window !== 'undefined') window.history?.replaceState(null, '', route);
  // Frames read the store listing after their first frame; start-up sets it once.
  if (!storeListingHolder.isSet) storeListingHolder.set(thisBuild.storeListing);
  return render(playerApp(options));
}

/**
 * Lets the player load its tracks and the list redraw its rows as the loaded ones, inside
 * act: the rows are on screen from the first frame, before the tracks are loaded.
 */
export async function untilTracksLoaded(): Promise<void> {
  // The list draws its later rows in batches 50 ms apart.
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
}

/** A controller whose states a test publishes directly. */
export class ScriptedController extends PlayerController {
  constructor(ports: PlayerPorts) {
    super({
      route: AUDIO_PLAYER,
      activePlayerHolder: new ActivePlayerHolder(),
      continuousPlayback: false,
      packageId: 'test',
      ports,
    });
  }

  push(changes: PlayerStateChanges): void {
    this.publish(copyPlayerState(this.get(), changes));
  }

  /** Starts again from the initial state with `changes` applied. */
  reset(changes: PlayerStateChanges = {}): void {
    this.publish(copyPlayerState(initialPlayerState(false), changes));
  }
}

/** Track `n`'s row (1-based) in the record's player: its "title - artist", as the row shows it. */
export function rowName(n: number): string {
  const track = PLAYER.trackSource.tracks[n - 1];
  if (track === undefined) throw new Error(`The test record's player has no track ${n}.`);
  return `${track.metadata.title} - ${track.metadata.artist}`;
}

/** Every row of the record's player, first row first. */
export const rowNames = (): string[] =>
  Array.from({ length: TRACK_COUNT }, (_, i) => rowName(i + 1));

type Found = { props?: Record<string, unknown>; getAttribute?: (name: string) => string | null };

function nameOf(element: Found): string {
  return String(element.getAttribute?.('aria-label') ?? element.props?.accessibilityLabel ?? '');
}

/** Whether a row says it plays: pressed on the web, selected on phones. */
export function isPlayingRow(element: unknown): boolean {
  const found = element as Found;
  if (typeof found.getAttribute === 'function')
    return found.getAttribute('aria-pressed') === 'true';
  const state = found.props?.accessibilityState as { selected?: boolean } | undefined;
  return state?.selected === true;
}

/** The names of the rows, among `names` (the record's player's unless told), that say they play now. */
export function playingRows(names: readonly string[] = rowNames()): string[] {
  return names
    .flatMap((name) => screen.queryAllByLabelText(name))
    .filter(isPlayingRow)
    .map((element: unknown) => nameOf(element as Found));
}
