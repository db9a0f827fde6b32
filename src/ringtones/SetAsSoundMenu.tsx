import { createContext, useContext, useMemo } from 'react';
import { Platform, StyleSheet, useWindowDimensions } from 'react-native';
import { Menu } from 'react-native-paper';

import type { AppTheme } from '@/theme/theme';
import type { ReadableState } from '@/lib/StateHolder';
import { launch } from '@/lib/zone';
import { PathIcon } from '@/shell/icons/PathIcon';
import { useFocusReturn } from '@/shell/input/focus';
import { MenuList } from '@/shell/input/MenuList';
import { usePlayerController } from '@/audio/playerContexts';
import type { PlayerState } from '@/audio/PlayerState';
import { rowText, type RowPress } from '@/audio/TrackList';

import { RingtoneSetter, type RingtoneSetterPorts } from './RingtoneSetter';
import { offeredKinds, type RingtoneKindInfo } from './ringtoneKinds';
import { setAsIcons } from './setAsIcons';

/** The menu's distance from every edge of the screen, whichever row was pressed. */
export const MENU_INSET = 100;
const MENU_ANCHOR = Object.freeze({ x: MENU_INSET, y: MENU_INSET });

/** The ringtone flow's platform pieces; tests provide fakes. */
export const RingtonePortsContext = createContext<Partial<RingtoneSetterPorts>>({});

/** A little in from the pressed row's leading edge, as a menu opened beside it. */
const ROW_ANCHOR_INDENT = 56;

/**
 * Where the menu opens: on the web beside the pressed row (the menu keeps itself on the
 * screen); on phones at the fixed point their platform menus use.
 */
export function menuAnchor(press: RowPress | null): { x: number; y: number } {
  if (Platform.OS !== 'web' || press === null || press.anchor === null) return MENU_ANCHOR;
  const { x, y, height } = press.anchor;
  return { x: x + ROW_ANCHOR_INDENT, y: y + height / 2 };
}

/**
 * The player's state as the setter should read it for one press: the tracks are the list
 * the row was drawn from, so the track written is the one the user pressed even when the
 * player has since changed its own list.
 */
export function drawnListState(
  player: ReadableState<PlayerState>,
  items: RowPress['items'],
): ReadableState<PlayerState> {
  return {
    get: () => ({ ...player.get(), tracks: items }),
    subscribe: (listener) => player.subscribe(() => listener({ ...player.get(), tracks: items })),
  };
}

type Props = Readonly<{
  /** The press that opened the menu; null while the menu is closed. */
  press: RowPress | null;
  allowSetAsNotification: boolean;
  allowSetAsAlarm: boolean;
  theme: AppTheme;
  /** Closes this opening of the menu (a later opening is not closed by an earlier call). */
  onClose: () => void;
}>;

/**
 * The long-press menu of a track row: "Set as ringtone" and, when their switches are on,
 * "Set as notification" and "Set as alarm". An entry stays open while its call runs and
 * closes the menu when the call has ended, whatever the outcome; a tap outside closes it
 * at once.
 */
export function SetAsSoundMenu({
  press,
  allowSetAsNotification,
  allowSetAsAlarm,
  theme,
  onClose,
}: Props) {
  const controller = usePlayerController();
  const ports = useContext(RingtonePortsContext);
  const items = press?.items;
  const setter = useMemo(
    () => new RingtoneSetter(items ? drawnListState(controller, items) : controller, ports),
    [controller, items, ports],
  );
  const kinds = useMemo(
    () => offeredKinds({ allowSetAsNotification, allowSetAsAlarm }),
    [allowSetAsNotification, allowSetAsAlarm],
  );
  const window = useWindowDimensions();
  useFocusReturn(press !== null);
  const track = press === null ? undefined : press.items[press.index];

  const choose = (kind: RingtoneKindInfo) => {
    if (press === null) return;
    launch(setter.setTrackAs(kind.kind, press.index).finally(onClose));
  };

  return (
    <Menu
      visible={press !== null}
      onDismiss={onClose}
      anchor={menuAnchor(press)}
      contentStyle={[
        styles.content,
        {
          backgroundColor: theme.colors.background,
          maxWidth: Math.max(0, window.width - 2 * MENU_INSET),
          maxHeight: Math.max(0, window.height - 2 * MENU_INSET),
        },
      ]}
    >
      <MenuList
        surface={theme.colors.background}
        label={track === undefined ? 'Set as' : `Set ${rowText(track)} as`}
      >
        {kinds.map((kind) => (
          <Menu.Item
            key={kind.kind}
            title={kind.entryText}
            titleStyle={[theme.text.bodyLarge, { color: theme.colors.onBackground }]}
            leadingIcon={({ size }) => (
              <PathIcon d={setAsIcons[kind.kind]} size={size} color={theme.colors.accent} />
            )}
            rippleColor={theme.colors.divider}
            onPress={() => choose(kind)}
          />
        ))}
      </MenuList>
    </Menu>
  );
}

const styles = StyleSheet.create({
  content: { borderRadius: 4 },
});
