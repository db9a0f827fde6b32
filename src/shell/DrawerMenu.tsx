import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppTheme } from '@/theme/theme';
import { launch } from '@/lib/zone';
import type { DrawerMenu as DrawerMenuConfig, DrawerEntry } from '@/config/types';
import { argbToCss, withOpacity } from '@/lib/color';

import { useAppConfig } from './contexts';
import { webOnly } from './input/webProps';
import { useDrawer } from './DrawerLayout';
import { useFrameTheme } from './frameTheme';
import { ActivityIconView } from './icons/ActivityIconView';
import { MaterialIcon } from './icons/MaterialIcon';
import { navigationService } from './navigation';
import { useStackNavigator } from './useStackNavigator';

const HEADER_HEIGHT = 160;

/**
 * The side menu: a header with the menu's title and subtitle, the configured entries
 * (activities and dividers) in a scrolling list, and at the foot a divider and "About".
 */
export function DrawerMenu({ menu }: Readonly<{ menu: DrawerMenuConfig }>) {
  const theme = useFrameTheme();
  const scheme = useAppConfig().theme.colors;
  const insets = useSafeAreaInsets();
  const drawer = useDrawer();
  const navigator = useStackNavigator();
  const navigation = useNavigation();
  const current = useRoute().name;
  const close = () => drawer?.close();

  // The header sits on the scheme's bar colour in either colour mode: its text keeps the
  // scheme's on-bar colour rather than the dark mode's bar text.
  const onHeader = argbToCss(scheme.onBarColor);
  const dividerColor = argbToCss(withOpacity(scheme.onBackgroundColor, 0.24));
  // The header title and subtitle keep their lines even when empty.
  const titleStyle = { ...theme.barText.titleLarge, color: onHeader };
  const subtitleStyle = { ...theme.barText.bodyMedium, color: onHeader };

  return (
    <View style={[styles.menu, { backgroundColor: theme.colors.background }]}>
      <View
        style={[
          styles.header,
          { height: HEADER_HEIGHT + insets.top, backgroundColor: argbToCss(scheme.barColor) },
        ]}
      >
        <Text role="heading" style={[titleStyle, { minHeight: titleStyle.lineHeight }]}>
          {menu.headerTitle}
        </Text>
        <Text style={[subtitleStyle, { minHeight: subtitleStyle.lineHeight }]}>
          {menu.headerSubtitle}
        </Text>
      </View>
      <ScrollView style={styles.list} persistentScrollbar showsVerticalScrollIndicator>
        {menu.entries.map((entry, i) => (
          <Entry
            key={i}
            entry={entry}
            theme={theme}
            dividerColor={dividerColor}
            current={current}
            onOpen={(target) => {
              close();
              launch(navigationService.navigate(target, navigator));
            }}
          />
        ))}
      </ScrollView>
      <View
        style={[styles.footDivider, { backgroundColor: argbToCss(scheme.onBackgroundColor) }]}
      />
      <Row
        theme={theme}
        title="About"
        current={current === '/about'}
        icon={
          <MaterialIcon
            name="infoOutline"
            size={theme.icon.size}
            color={argbToCss(scheme.barColorDeep)}
          />
        }
        onPress={() => {
          close();
          // Straight onto the stack: the navigation tracker still sees this push.
          navigation.dispatch(StackActions.push('/about'));
        }}
      />
      <View style={{ height: insets.bottom }} />
    </View>
  );
}

function Entry({
  entry,
  theme,
  dividerColor,
  current,
  onOpen,
}: Readonly<{
  entry: DrawerEntry;
  theme: AppTheme;
  dividerColor: string;
  /** The route of the screen the drawer is open on. */
  current: string;
  onOpen: (target: Extract<DrawerEntry, { kind: 'activity' }>['target']) => void;
}>) {
  if (entry.kind === 'divider') {
    const space = Math.max(0, entry.height - entry.thickness) / 2;
    return (
      <View
        style={{
          marginVertical: space,
          height: entry.thickness,
          marginLeft: entry.indent,
          backgroundColor: dividerColor,
        }}
      />
    );
  }
  return (
    <Row
      theme={theme}
      title={entry.target.title}
      current={entry.target.route === current}
      icon={
        <ActivityIconView
          icon={entry.target.icon}
          size={theme.icon.size}
          color={theme.icon.color}
          opacity={theme.icon.opacity}
        />
      }
      onPress={() => onOpen(entry.target)}
    />
  );
}

function Row({
  theme,
  title,
  current,
  icon,
  onPress,
}: Readonly<{
  theme: AppTheme;
  title: string;
  /** The entry of the screen shown now. */
  current: boolean;
  icon: ReactNode;
  onPress: () => void;
}>) {
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={current ? { selected: true } : undefined}
      {...webOnly({ 'aria-current': current ? 'page' : undefined, accessibilityState: undefined })}
      style={styles.row}
    >
      <View style={styles.rowContent}>
        <View style={[styles.leading, { minWidth: theme.icon.size + 5 }]}>{icon}</View>
        <Text numberOfLines={1} style={[theme.text.titleMedium, styles.rowTitle]}>
          {title}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1 },
  header: {
    marginBottom: 8,
    paddingLeft: 16,
    paddingTop: 16,
    paddingRight: 16,
    paddingBottom: 8,
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
  },
  list: { flex: 1 },
  footDivider: { height: 0.4 },
  row: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  rowContent: { flexDirection: 'row', alignItems: 'center' },
  leading: { alignItems: 'flex-start', justifyContent: 'center' },
  rowTitle: { flex: 1, marginLeft: 16 },
});
