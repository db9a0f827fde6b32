import {
  StackActions,
  useIsFocused,
  useNavigation,
  useNavigationState,
  usePreventRemove,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton, Menu } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppTheme } from '@/theme/theme';
import { useStateHolder } from '@/lib/useStateHolder';
import { useAppConfig } from '@/shell/contexts';
import { useDrawer } from '@/shell/DrawerLayout';
import { useFrameTheme } from '@/shell/frameTheme';
import { MaterialIcon } from '@/shell/icons/MaterialIcon';
import type { MaterialIconName } from '@/shell/icons/materialIconPaths';
import { useHardwareBack } from '@/shell/useHardwareBack';
import { APP_BAR_DATA_SET } from '@/shell/barMark';
import { focusSurface } from '@/shell/input/focusRing';
import { MenuList } from '@/shell/input/MenuList';
import { useWebKeys } from '@/shell/useWebKeys';

import { splitActions, type AppBarAction } from './appBarActions';
import type { SearchBarController } from './SearchBarController';
import { SearchPanel } from './SearchPanel';

export const TOOLBAR_HEIGHT = 56;
/** How far below its button the overflow menu opens. */
const MENU_OFFSET = 50;

type Props = Readonly<{
  title: string;
  actions: readonly AppBarAction[];
  /** Whether the standard leading control (drawer menu button, else back) is shown. */
  showLeading: boolean;
  onQueryChanged: (query: string) => void;
  controller: SearchBarController;
}>;

function barIcon(name: MaterialIconName, matchTextDirection = false) {
  function Icon({ size, color }: Readonly<{ size: number; color: string }>) {
    return (
      <MaterialIcon name={name} size={size} color={color} matchTextDirection={matchTextDirection} />
    );
  }
  return Icon;
}

const menuIcon = barIcon('menu');
const backIcon = barIcon('arrowBack', true);
const overflowIcon = barIcon('moreVert');

/**
 * A frame's app bar: the leading control, the title, the actions (inline, or past three
 * partly in an overflow menu) and the search panel that lies over it while open. While the
 * panel is open, a back press closes it instead of leaving the screen.
 */
export function SearchAppBar({ title, actions, showLeading, onQueryChanged, controller }: Props) {
  const theme = useFrameTheme();
  const insets = useSafeAreaInsets();
  const drawer = useDrawer();
  const isFocused = useIsFocused();
  const panelOpen = useStateHolder(controller, (state) => state.kind === 'SearchBarOpen');

  // The system back press, the browser's back and the app's own back control all remove
  // the screen: while the panel is open that removal is turned into closing the panel.
  usePreventRemove(panelOpen, () => controller.add('CloseSearchBar'));
  useHardwareBack(() => {
    const wasOpen = controller.isOpen;
    controller.add('CloseSearchBar');
    return wasOpen;
  });
  useWebKeys(
    {
      '/': () => {
        if (controller.isOpen) return false;
        controller.add('OpenSearchBar');
        return true;
      },
      Escape: () => {
        if (!controller.isOpen) return false;
        controller.add('CloseSearchBar');
        return true;
      },
    },
    isFocused,
  );

  const back = useBack();
  let leading = null;
  if (showLeading && drawer !== null) {
    leading = (
      <BarButton theme={theme} label="Open navigation menu" icon={menuIcon} onPress={drawer.open} />
    );
  } else if (showLeading && back !== null) {
    leading = <BarButton theme={theme} label="Back" icon={backIcon} onPress={back} />;
  }

  const { inline, overflow } = splitActions(actions);
  // A bar colour that is not fully opaque lies flat: a shadow would show through it.
  const elevated = theme.colors.bar.startsWith('#');

  return (
    <View
      style={[
        styles.bar,
        { height: TOOLBAR_HEIGHT + insets.top, backgroundColor: theme.colors.bar },
        elevated ? styles.elevated : null,
      ]}
      {...focusSurface(theme.colors.bar, APP_BAR_DATA_SET)}
    >
      <View style={[styles.toolbar, { marginTop: insets.top }]}>
        {leading !== null ? <View style={styles.leading}>{leading}</View> : null}
        <Text role="heading" numberOfLines={1} style={[theme.barText.titleLarge, styles.title]}>
          {title}
        </Text>
        <View style={styles.actions}>
          {inline.map((action) => (
            <BarButton
              key={action.key}
              theme={theme}
              label={action.label}
              icon={action.icon}
              onPress={action.onSelect}
            />
          ))}
          {overflow.length > 0 ? <OverflowMenu theme={theme} actions={overflow} /> : null}
        </View>
      </View>
      <SearchPanel
        controller={controller}
        onQueryChanged={onQueryChanged}
        theme={theme}
        topInset={insets.top}
      />
    </View>
  );
}

/**
 * What the back control does, or null where it has nothing to do. A screen reached by a
 * reload, a link or an opened notification may be alone on the stack without being the
 * app's first screen: its back control then puts the first screen in its place, so the
 * user is never stranded on it.
 */
function useBack(): (() => void) | null {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { initialRoute } = useAppConfig();
  const stranded = useNavigationState(
    (state) => state.routes.length === 1 && state.routes[0]?.name !== initialRoute,
  );
  if (navigation.canGoBack()) return () => navigation.goBack();
  if (stranded) return () => navigation.dispatch(StackActions.replace(initialRoute));
  return null;
}

function BarButton({
  theme,
  label,
  icon,
  onPress,
}: Readonly<{
  theme: AppTheme;
  label: string;
  icon: AppBarAction['icon'];
  onPress: () => void;
}>) {
  return (
    <IconButton
      style={styles.button}
      // Round like the button, so the keyboard focus ring follows its circle.
      contentStyle={styles.buttonContent}
      icon={icon}
      size={24}
      iconColor={theme.colors.onBar}
      accessibilityLabel={label}
      onPress={onPress}
    />
  );
}

function OverflowMenu({
  theme,
  actions,
}: Readonly<{ theme: AppTheme; actions: readonly AppBarAction[] }>) {
  const [anchor, setAnchor] = useState<{ x: number; y: number } | null>(null);
  const button = useRef<View>(null);
  const open = () =>
    button.current?.measureInWindow((x, y) => setAnchor({ x, y: y + MENU_OFFSET }));
  const close = () => setAnchor(null);
  return (
    <>
      <View ref={button} collapsable={false}>
        <BarButton theme={theme} label="More options" icon={overflowIcon} onPress={open} />
      </View>
      <Menu visible={anchor !== null} onDismiss={close} anchor={anchor ?? { x: 0, y: 0 }}>
        <MenuList label="More options" surface={theme.paper.colors.elevation.level2}>
          {actions.map((action) => (
            <Menu.Item
              key={action.key}
              title={action.label}
              titleStyle={theme.text.titleMedium}
              style={styles.menuItem}
              onPress={() => {
                close();
                action.onSelect();
              }}
            />
          ))}
        </MenuList>
      </Menu>
    </>
  );
}

const styles = StyleSheet.create({
  bar: { zIndex: 2 },
  elevated: {
    elevation: 4,
    boxShadow:
      '0px 2px 4px -1px rgba(0,0,0,0.2), 0px 4px 5px 0px rgba(0,0,0,0.14), 0px 1px 10px 0px rgba(0,0,0,0.12)',
  },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  leading: { width: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginHorizontal: 16 },
  actions: { flexDirection: 'row', alignItems: 'center', marginRight: 4 },
  button: { margin: 0, width: 48, height: 48, borderRadius: 24 },
  buttonContent: { borderRadius: 24 },
  menuItem: { height: 48 },
});
