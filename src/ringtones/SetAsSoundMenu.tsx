import { createContext, useContext, useMemo } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Menu } from 'react-native-paper';

import type { AppTheme } from '@/theme/theme';
import { launch } from '@/lib/zone';
import { PathIcon } from '@/shell/icons/PathIcon';
import { usePlayerController } from '@/audio/playerContexts';

import { RingtoneSetter, type RingtoneSetterPorts } from './RingtoneSetter';
import { offeredKinds, type RingtoneKindInfo } from './ringtoneKinds';
import { setAsIcons } from './setAsIcons';

/** The menu's distance from every edge of the screen, whichever row was pressed. */
export const MENU_INSET = 100;
const MENU_ANCHOR = Object.freeze({ x: MENU_INSET, y: MENU_INSET });

/** The ringtone flow's platform pieces; tests provide fakes. */
export const RingtonePortsContext = createContext<Partial<RingtoneSetterPorts>>({});

type Props = Readonly<{
  /** The pressed row; null while the menu is closed. */
  index: number | null;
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
  index,
  allowSetAsNotification,
  allowSetAsAlarm,
  theme,
  onClose,
}: Props) {
  const controller = usePlayerController();
  const ports = useContext(RingtonePortsContext);
  const setter = useMemo(() => new RingtoneSetter(controller, ports), [controller, ports]);
  const kinds = useMemo(
    () => offeredKinds({ allowSetAsNotification, allowSetAsAlarm }),
    [allowSetAsNotification, allowSetAsAlarm],
  );
  const window = useWindowDimensions();

  const choose = (kind: RingtoneKindInfo) => {
    if (index === null) return;
    launch(setter.setTrackAs(kind.kind, index).finally(onClose));
  };

  return (
    <Menu
      visible={index !== null}
      onDismiss={onClose}
      anchor={MENU_ANCHOR}
      contentStyle={[
        styles.content,
        {
          backgroundColor: theme.colors.background,
          maxWidth: Math.max(0, window.width - 2 * MENU_INSET),
          maxHeight: Math.max(0, window.height - 2 * MENU_INSET),
        },
      ]}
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
    </Menu>
  );
}

const styles = StyleSheet.create({
  content: { borderRadius: 4 },
});
