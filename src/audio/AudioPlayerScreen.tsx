import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { AppTheme } from '@/theme/theme';
import { useAppTheme } from '@/theme/useAppTheme';
import type { AudioPlayerActivity, AudioPlayerActivityConfig } from '@/config/types';
import { StateHolder } from '@/lib/StateHolder';
import { useStateHolder } from '@/lib/useStateHolder';
import { device } from '@/platform/device';
import { SetAsSoundMenu } from '@/ringtones/SetAsSoundMenu';
import { offersSetAsMenu } from '@/ringtones/setAsMenuOffered';
import { ActivityFrame } from '@/shell/ActivityFrame';
import { useActivePlayerHolder, useAppConfig } from '@/shell/contexts';

import { PlayerController } from './PlayerController';
import { NO_CONTROLLER, PlayerControllerContext, PlayerPortsContext } from './playerContexts';
import { showPlayerErrors } from './playerErrorSnackbars';
import { TracksStatus, type PlayerState } from './PlayerState';
import { TrackList, type RowPress } from './TrackList';
import { previewItems } from './trackPreview';
import { TracksErrorView } from './TracksErrorView';
import { useRebuildWhen } from './useRebuildWhen';

type Props = Readonly<{ activity: AudioPlayerActivity }>;

/** The progress indicator's size: Paper draws its ring a tenth as thick, 4. */
const PROGRESS_SIZE = 40;

/**
 * The body's rebuild rule: every new state rebuilds it, except one whose owner flag
 * changed while its track status stayed (only the list, with its own rule, redraws then).
 */
export function rebuildsBody(previous: PlayerState, next: PlayerState): boolean {
  return !(
    previous.isActivePlayer !== next.isActivePlayer && previous.tracksStatus === next.tracksStatus
  );
}

/**
 * The audio player's screen: owns the activity's `PlayerController` while it is shown,
 * loads the tracks at once, shows them in the activity frame and closes the controller
 * when it goes (playback it started goes on). Playback errors come up in a snackbar.
 */
export function AudioPlayerScreen({ activity }: Props) {
  const config = useAppConfig();
  const activityConfig = activity.config;
  const theme = useAppTheme(activityConfig.activityTheme ?? config.theme);
  const activePlayerHolder = useActivePlayerHolder();
  const ports = useContext(PlayerPortsContext);
  const { route, trackSource } = activityConfig;

  // One controller per shown screen, made in an effect rather than during render: a
  // render may be thrown away, an effect's clean-up always runs, so none is left open.
  const [slot] = useState(() => new StateHolder<PlayerController | null>(null));
  useEffect(() => {
    const created = new PlayerController({
      route,
      activePlayerHolder,
      continuousPlayback: false,
      packageId: config.packageId,
      ports,
    });
    const stopErrors = showPlayerErrors(created);
    slot.set(created);
    void created.loadTracks(trackSource);
    return () => {
      stopErrors();
      created.close();
      slot.set(null);
    };
  }, [slot, route, trackSource, activePlayerHolder, config.packageId, ports]);
  const controller = useStateHolder(slot);

  // The frame reads none of the ringtone switches; it is handed a copy with them off.
  const frameConfig = useMemo<AudioPlayerActivityConfig>(
    () => ({ ...activityConfig, allowSetAsNotification: false, allowSetAsAlarm: false }),
    [activityConfig],
  );
  // Made once per controller: the frame's own updates (search, drawer) leave the body be.
  // The body is there before the controller too, listing the record's rows, so that the
  // rows drawn first (and prerendered on the web) are the ones that later play.
  const content = useMemo(
    () => (
      <PlayerControllerContext.Provider value={controller}>
        <PlayerBody config={activityConfig} theme={theme} />
      </PlayerControllerContext.Provider>
    ),
    [controller, activityConfig, theme],
  );

  return <ActivityFrame config={frameConfig} content={content} />;
}

function Progress({ theme }: Readonly<{ theme: AppTheme }>) {
  return (
    <View style={styles.centre}>
      <ActivityIndicator
        size={PROGRESS_SIZE}
        color={theme.colors.accent}
        accessibilityLabel="Loading"
      />
    </View>
  );
}

type MenuOpening = Readonly<{ id: number; press: RowPress; open: boolean }>;

const SET_AS_MENU = offersSetAsMenu(device.platform());

type BodyProps = Readonly<{ config: AudioPlayerActivityConfig; theme: AppTheme }>;

/**
 * The list, the error view or the progress indicator, by the state's track status. Until
 * the tracks are loaded (and before the controller exists) the record's rows are listed
 * as they will load, where they can be; a tap on one then is kept for the loaded list.
 */
export function PlayerBody({ config, theme }: BodyProps) {
  const controller = useContext(PlayerControllerContext);
  const state = useRebuildWhen<PlayerState>(controller ?? NO_CONTROLLER, rebuildsBody);
  const [menu, setMenu] = useState<MenuOpening | null>(null);
  const openings = useRef(0);

  const openMenu = useCallback((press: RowPress) => {
    openings.current += 1;
    setMenu({ id: openings.current, press, open: true });
  }, []);
  const menuId = menu?.id;
  // Closes only the opening it belongs to: a call that ends after the menu was opened
  // again for another row leaves the new one open.
  const closeMenu = useCallback(() => {
    setMenu((shown) => (shown !== null && shown.id === menuId ? { ...shown, open: false } : shown));
  }, [menuId]);

  const status = state.tracksStatus;
  if (
    controller !== null &&
    (status === TracksStatus.tracksEmpty || status === TracksStatus.tracksError)
  ) {
    return (
      <TracksErrorView
        title={state.error.title}
        message={state.error.message}
        theme={theme}
        onRetry={() => void controller.loadTracks(config.trackSource)}
      />
    );
  }
  const loaded = controller !== null && status === TracksStatus.tracksLoaded;
  const preview = previewItems(config.trackSource);
  if (!loaded && preview === null) return <Progress theme={theme} />;
  return (
    <View style={styles.fill}>
      <TrackList
        theme={theme}
        route={config.route}
        preview={preview}
        live={loaded}
        onLongPress={SET_AS_MENU ? openMenu : undefined}
      />
      {/* A menu per opening, kept after closing so that it can fade out: a menu
          opened while its own fade-out still ran would be taken away by it. */}
      {menu === null || !loaded ? null : (
        <SetAsSoundMenu
          key={menu.id}
          press={menu.open ? menu.press : null}
          allowSetAsNotification={config.allowSetAsNotification}
          allowSetAsAlarm={config.allowSetAsAlarm}
          theme={theme}
          onClose={closeMenu}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
