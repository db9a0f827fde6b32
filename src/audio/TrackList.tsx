import {
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type ReactElement,
} from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type ListRenderItemInfo,
  type PressableStateCallbackType,
} from 'react-native';

import type { AppTheme } from '@/theme/theme';
import { launch } from '@/lib/zone';
import { useStateHolder } from '@/lib/useStateHolder';

import { PathIcon } from '@/shell/icons/PathIcon';
import { swallowReleaseClick } from '@/shell/input/releaseGuard';
import { isMenuKey, webOnly, windowBox, type WebKeyEvent } from '@/shell/input/webProps';
import { adoptPageRowTap, noteEarlyRowTap, takeEarlyRowTap } from './earlyRowTaps';
import { trackIcons } from './icons/trackIcons';
import { NO_CONTROLLER, PlayerControllerContext } from './playerContexts';
import type { PlayerState } from './PlayerState';
import { queueItemEquals, queueItemListEquals, type QueueItem } from '@/platform/audio/queueItem';

/** One row: 56 high, as a one-line Material list item. */
export const TRACK_ROW_HEIGHT = 56;
const TRAILING_ICON_SIZE = 30;
/**
 * Rows drawn in the first frame, whatever the window's height (the prerendered page and its
 * hydration must draw the same): few, so that a long list's first row comes as fast as a
 * short one's; the rest of the window follows in the next batch.
 */
const FIRST_ROWS = 10;
/** Rows drawn per later batch: the rest of the window at once. */
const BATCH_ROWS = 80;

/** What the list draws, with the fields its redraw rule compares. */
export type TrackListView = Readonly<{
  items: readonly QueueItem[];
  /** The row that plays now, or -1. */
  playingIndex: number;
  queueIndex: number;
  isActivePlayer: boolean;
  queue: readonly QueueItem[];
  currentItem: QueueItem | null;
  playing: boolean;
}>;

export function trackListView(s: PlayerState): TrackListView {
  return {
    // An owner whose handler has not reported a queue yet still lists its tracks.
    items: s.isActivePlayer && s.queue.length > 0 ? s.queue : s.tracks,
    playingIndex: s.isActivePlayer && s.playing ? s.currentIndex : -1,
    queueIndex: s.queueIndex,
    isActivePlayer: s.isActivePlayer,
    queue: s.queue,
    currentItem: s.currentItem,
    playing: s.playing,
  };
}

/**
 * The list's redraw rule: a new state redraws it only when the queue index, the owner
 * flag, the queue, the current item or the playing flag changed. Position ticks, artwork
 * and the rest never reach the rows.
 */
export function sameTrackListView(a: TrackListView, b: TrackListView): boolean {
  return (
    a.queueIndex === b.queueIndex &&
    a.isActivePlayer === b.isActivePlayer &&
    queueItemListEquals(a.queue, b.queue) &&
    queueItemEquals(a.currentItem, b.currentItem) &&
    a.playing === b.playing
  );
}

/** "title - artist", or the title alone for a track without an artist. */
export function rowText(item: QueueItem): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title;
}

/** Where a row lies in the window, for a popup to open beside it. */
export type RowAnchor = Readonly<{ x: number; y: number; width: number; height: number }>;

/** A long press (or its keyboard equivalent) on a row: which row, of which drawn list. */
export type RowPress = Readonly<{
  index: number;
  /** The list the row was drawn from: the track the user saw is `items[index]`. */
  items: readonly QueueItem[];
  /** The row's place in the window; null where it could not be measured. */
  anchor: RowAnchor | null;
}>;

type Props = Readonly<{
  theme: AppTheme;
  /** The player's route: a row tapped early is kept for this player's list. */
  route: string;
  /**
   * The rows as the record lists them (null where it cannot be read so), shown while the
   * tracks are not loaded: before the controller exists, and on the web's prerendered page.
   */
  preview: readonly QueueItem[] | null;
  /** Whether the tracks are loaded: the rows are the controller's from then on. */
  live: boolean;
  /** A long press on a row: the screen opens the set-as menu for it. None: no menu. */
  onLongPress?: (press: RowPress) => void;
}>;

/**
 * The player screen's tracks, one row each: a tap plays, pauses or switches (the
 * controller decides), a long press offers the track as a ringtone. The row that plays
 * now shows the pause glyph.
 *
 * Until the tracks are loaded it lists the preview: the same rows, so that the list drawn
 * first (and a row focused or tapped in it) stays. A tap on a row then, or on the
 * prerendered page before the app was live, plays once the tracks are loaded; nothing
 * else reacts before, and a long press offers nothing.
 */
export const TrackList = memo(function TrackList({
  theme,
  route,
  preview,
  live: loaded,
  onLongPress,
}: Props) {
  const controller = useContext(PlayerControllerContext);
  const live = loaded && controller !== null;
  const view = useStateHolder(live ? controller : NO_CONTROLLER, trackListView, sameTrackListView);
  // The loaded rows, as the same list as the preview where they are the same rows: the
  // list then has nothing to redraw when the tracks arrive.
  const items = useMemo(() => {
    if (!live) return preview ?? [];
    return preview !== null && queueItemListEquals(view.items, preview) ? preview : view.items;
  }, [live, preview, view.items]);
  const playingIndex = live ? view.playingIndex : -1;

  const onPress = useCallback(
    (index: number) => {
      if (live) launch(controller.playTrackAt(index, items));
      else noteEarlyRowTap(route, index);
    },
    [live, controller, items, route],
  );
  const onRowLongPress = useCallback(
    (index: number, anchor: RowAnchor | null) => onLongPress?.({ index, items, anchor }),
    [onLongPress, items],
  );
  // The rows are the app's from their first showing: the page's inline script stands back.
  useEffect(() => adoptPageRowTap(route), [route]);
  // Once the rows are live, the tap kept from before plays, once.
  const played = useRef(false);
  useEffect(() => {
    if (!live || played.current) return;
    played.current = true;
    const early = takeEarlyRowTap(route, items.length);
    if (early !== null) onPress(early);
  }, [live, route, items, onPress]);

  return (
    <TrackRows
      items={items}
      playingIndex={playingIndex}
      theme={theme}
      onPress={onPress}
      onLongPress={live && onLongPress !== undefined ? onRowLongPress : null}
    />
  );
});

type RowsProps = Readonly<{
  items: readonly QueueItem[];
  playingIndex: number;
  theme: AppTheme;
  onPress: (index: number) => void;
  onLongPress: ((index: number, anchor: RowAnchor | null) => void) | null;
}>;

const TrackRows = memo(function TrackRows({
  items,
  playingIndex,
  theme,
  onPress,
  onLongPress,
}: RowsProps) {
  const renderItem = ({ item, index }: ListRenderItemInfo<QueueItem>): ReactElement => (
    <TrackRow
      item={item}
      index={index}
      playing={index === playingIndex}
      last={index === items.length - 1}
      theme={theme}
      onPress={onPress}
      onLongPress={onLongPress}
    />
  );

  return (
    <FlatList
      style={styles.list}
      data={items}
      extraData={playingIndex}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={layoutOf}
      // The window of two screens either side comes in one batch after the first frame, as
      // soon as the thread is free, not ten rows every 50 ms:
      // a long list settles at once, and a fast scroll finds its rows drawn, without
      // drawing hundreds of rows of it in the background.
      initialNumToRender={FIRST_ROWS}
      windowSize={5}
      maxToRenderPerBatch={BATCH_ROWS}
      updateCellsBatchingPeriod={0}
    />
  );
});

function keyOf(item: QueueItem, index: number): string {
  return `${index}:${item.id}`;
}

function layoutOf(_: ArrayLike<QueueItem> | null | undefined, index: number) {
  return { length: TRACK_ROW_HEIGHT, offset: TRACK_ROW_HEIGHT * index, index };
}

const LONG_PRESS_ACTION = 'longpress';
const ROW_ACTIONS = [{ name: LONG_PRESS_ACTION, label: 'Set as ringtone, notification or alarm' }];

type RowProps = Readonly<{
  item: QueueItem;
  index: number;
  playing: boolean;
  last: boolean;
  theme: AppTheme;
  onPress: (index: number) => void;
  /** Null where the row has no menu. */
  onLongPress: ((index: number, anchor: RowAnchor | null) => void) | null;
}>;

type RowInteraction = PressableStateCallbackType & { hovered?: boolean };

/** How the row was asked for its menu: a held pointer's click still has to come. */
type MenuRequest = 'pointer' | 'keyboard';

const TrackRow = memo(function TrackRow({
  item,
  index,
  playing,
  last,
  theme,
  onPress,
  onLongPress,
}: RowProps) {
  const { colors } = theme;
  const row = useRef<View>(null);
  const requestMenu = (how: MenuRequest) => {
    if (onLongPress === null) return;
    if (how === 'pointer') swallowReleaseClick();
    // Read at once: the menu opens while the finger is still down.
    onLongPress(index, windowBox(row.current));
  };
  return (
    // A plain pressable rather than a ripple button: on the web the ripple's DOM work
    // would run between the tap and the start of the sound.
    <Pressable
      ref={row}
      accessibilityRole="button"
      accessibilityLabel={rowText(item)}
      // Whether the row plays is its state, announced apart from its name: a pressed
      // toggle on the web, a selected row on phones.
      accessibilityState={Platform.OS === 'web' ? undefined : { selected: playing }}
      {...webOnly({
        'aria-pressed': playing,
        // A row offers its menu only once the app has one to open.
        'aria-haspopup': onLongPress === null ? undefined : 'menu',
        'aria-keyshortcuts': onLongPress === null ? undefined : 'Shift+F10 ContextMenu',
        // The page's inline script finds a row tapped before hydration by this mark.
        dataSet: { trackRow: index },
        onKeyDown: (event: WebKeyEvent) => {
          if (!isMenuKey(event)) return;
          event.preventDefault();
          requestMenu('keyboard');
        },
      })}
      accessibilityActions={onLongPress === null ? undefined : ROW_ACTIONS}
      onAccessibilityAction={(event: AccessibilityActionEvent) => {
        if (event.nativeEvent.actionName === LONG_PRESS_ACTION) requestMenu('keyboard');
      }}
      android_ripple={{ color: colors.divider }}
      onPress={() => onPress(index)}
      // Kept without a menu too: a held row then does nothing, rather than play on release.
      onLongPress={() => requestMenu('pointer')}
      style={({ pressed, hovered }: RowInteraction) => [
        styles.row,
        playing && { backgroundColor: colors.surface },
        // A pointer that hovers gets the same tint as a press, lighter than nothing.
        (pressed || hovered === true) && { backgroundColor: colors.divider },
      ]}
    >
      <View style={[styles.leading, !playing && styles.quiet]}>
        <PathIcon
          d={trackIcons.note}
          size={24}
          color={playing ? colors.accent : colors.onBackground}
        />
      </View>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[theme.text.bodyLarge, styles.title, { color: colors.onBackground }]}
      >
        {rowText(item)}
      </Text>
      <PathIcon
        d={playing ? trackIcons.playing : trackIcons.idle}
        size={TRAILING_ICON_SIZE}
        color={colors.accent}
      />
      {last ? null : <View style={[styles.divider, { backgroundColor: colors.divider }]} />}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: {
    height: TRACK_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 16,
  },
  leading: { width: 40 },
  quiet: { opacity: 0.54 },
  title: { flex: 1, marginRight: 16 },
  // Drawn inside the row, so every row has the same height and the list needs no measuring.
  divider: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 0,
    height: StyleSheet.hairlineWidth,
  },
});
