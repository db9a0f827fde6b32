import { useNavigation } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Button,
  Surface,
  Text,
  ThemeProvider,
} from 'react-native-paper';

import type { AppTheme } from '@/app/theme';
import { useAppTheme } from '@/app/useAppTheme';
import type { AudioPlayerActivity } from '@/config/types';
import { StateHolder } from '@/lib/StateHolder';
import { useStateHolder } from '@/lib/useStateHolder';
import { useActivePlayerHolder, useAppConfig } from '@/shell/contexts';

import { PlayerController } from './PlayerController';
import { PlayerControllerContext, PlayerPortsContext } from './playerContexts';
import type { PlayerState } from './PlayerState';
import { PlayPauseIcon } from './PlayPauseIcon';
import type { QueueItem, TrackSource } from './tracks';

type Props = Readonly<{ activity: AudioPlayerActivity }>;

/**
 * The audio player's screen: owns the activity's `PlayerController` while it is shown,
 * loads the tracks at once and closes the controller when it goes. Playback the screen
 * started goes on after it has gone.
 */
export function AudioPlayerScreen({ activity }: Props) {
  const config = useAppConfig();
  const theme = useAppTheme(activity.config.activityTheme ?? config.theme);
  const activePlayerHolder = useActivePlayerHolder();
  const ports = useContext(PlayerPortsContext);
  const { route, trackSource } = activity.config;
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
    slot.set(created);
    void created.loadTracks(trackSource);
    return () => {
      created.close();
      slot.set(null);
    };
  }, [slot, route, trackSource, activePlayerHolder, config.packageId, ports]);
  const controller = useStateHolder(slot);

  return (
    <ThemeProvider theme={theme.paper}>
      <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
        <Header title={activity.config.title} theme={theme} />
        {controller === null ? (
          <Progress theme={theme} />
        ) : (
          <PlayerControllerContext.Provider value={controller}>
            <PlayerBody controller={controller} source={trackSource} theme={theme} />
          </PlayerControllerContext.Provider>
        )}
      </View>
    </ThemeProvider>
  );
}

function Header({ title, theme }: Readonly<{ title: string; theme: AppTheme }>) {
  const navigation = useNavigation();
  return (
    <Appbar.Header style={{ backgroundColor: theme.colors.bar }}>
      {navigation.canGoBack() ? (
        <Appbar.BackAction
          color={theme.colors.onBar}
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
        />
      ) : null}
      <Appbar.Content
        title={title}
        titleStyle={[theme.barText.titleLarge, { color: theme.colors.onBar }]}
      />
    </Appbar.Header>
  );
}

function Progress({ theme }: Readonly<{ theme: AppTheme }>) {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={theme.colors.accent} accessibilityLabel="Loading" />
    </View>
  );
}

type BodyProps = Readonly<{ controller: PlayerController; source: TrackSource; theme: AppTheme }>;

const bodySlice = (s: PlayerState) => s.tracksStatus;

function PlayerBody({ controller, source, theme }: BodyProps) {
  const tracksStatus = useStateHolder(controller, bodySlice);
  switch (tracksStatus) {
    case 'tracksLoaded':
      return <TrackRows controller={controller} theme={theme} />;
    case 'tracksEmpty':
    case 'tracksError':
      return <TracksError controller={controller} source={source} theme={theme} />;
    default:
      return <Progress theme={theme} />;
  }
}

function TracksError({ controller, source, theme }: BodyProps) {
  const error = useStateHolder(controller, (s) => s.error);
  return (
    <View style={styles.centre}>
      <Surface style={[styles.errorPanel, { backgroundColor: theme.colors.surface }]} elevation={2}>
        <Text style={[theme.text.titleLarge, { color: theme.colors.onSurface }]}>
          {error.title}
        </Text>
        {error.message !== '' ? (
          <Text
            style={[theme.text.bodyMedium, styles.errorText, { color: theme.colors.onSurface }]}
          >
            {error.message}
          </Text>
        ) : null}
        <Button
          mode="text"
          textColor={theme.colors.accent}
          style={styles.retry}
          onPress={() => void controller.loadTracks(source)}
        >
          Try again
        </Button>
      </Surface>
    </View>
  );
}

type Rows = Readonly<{ items: readonly QueueItem[]; playingIndex: number | null }>;

/** The rows shown and the row that plays; compared by value, so a position tick redraws nothing. */
function rowsOf(s: PlayerState): Rows {
  return {
    // An owner without a queue (its handler never started) still lists its tracks.
    items: s.isActivePlayer && s.queue.length > 0 ? s.queue : s.tracks,
    playingIndex: s.isActivePlayer && s.playing ? s.currentIndex : null,
  };
}

function sameRows(a: Rows, b: Rows): boolean {
  return a.items === b.items && a.playingIndex === b.playingIndex;
}

function TrackRows({
  controller,
  theme,
}: Readonly<{ controller: PlayerController; theme: AppTheme }>) {
  const { items, playingIndex } = useStateHolder(controller, rowsOf, sameRows);
  return (
    <FlatList
      data={items}
      keyExtractor={(item, index) => `${index}:${item.id}`}
      extraData={playingIndex}
      ItemSeparatorComponent={() => (
        <View style={[styles.separator, { backgroundColor: theme.colors.divider }]} />
      )}
      renderItem={({ item, index }) => (
        <TrackRow
          item={item}
          playing={index === playingIndex}
          theme={theme}
          onToggle={() => void controller.playTrackAt(index, items)}
        />
      )}
    />
  );
}

type RowProps = Readonly<{
  item: QueueItem;
  playing: boolean;
  theme: AppTheme;
  onToggle: () => void;
}>;

function TrackRow({ item, playing, theme, onToggle }: RowProps) {
  const label = `${playing ? 'Pause' : 'Play'} ${item.title}`;
  return (
    <View style={styles.row}>
      <Text
        numberOfLines={1}
        style={[theme.text.bodyLarge, styles.rowTitle, { color: theme.colors.onBackground }]}
      >
        {`${item.title} - ${item.artist ?? ''}`}
      </Text>
      {/* A plain pressable rather than a ripple button: on the web the ripple's DOM work
          runs between the tap and the start of the sound. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        hitSlop={8}
        android_ripple={{ color: theme.colors.divider, borderless: true, radius: 24 }}
        style={({ pressed }) => [styles.control, pressed && styles.pressed]}
        onPress={onToggle}
      >
        <PlayPauseIcon playing={playing} size={28} color={theme.colors.accent} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorPanel: { borderRadius: 28, padding: 24, minWidth: 280, maxWidth: 560 },
  errorText: { marginTop: 16 },
  retry: { alignSelf: 'flex-end', marginTop: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 72,
    paddingLeft: 24,
    paddingRight: 12,
  },
  rowTitle: { flex: 1 },
  control: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.5 },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: 16 },
});
