import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { useAppTheme } from '@/app/useAppTheme';
import { launch } from '@/app/zone';
import type { Activity } from '@/config/types';

import { useAppConfig } from './contexts';
import { navigationService } from './navigation';

/**
 * A plain screen for an activity whose own screen is not built yet: its app bar and
 * title, and for a dashboard one button per tile so every route can be reached.
 */
export function PlaceholderScreen({ activity }: { activity: Activity }) {
  const config = useAppConfig();
  const theme = useAppTheme(activity.config.activityTheme ?? config.theme);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const navigator = { push: (route: string) => navigation.dispatch(StackActions.push(route)) };
  const tiles = activity.kind === 'DashboardActivity' ? activity.config.tiles : [];

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header style={{ backgroundColor: theme.colors.bar }}>
        {navigation.canGoBack() ? (
          <Appbar.BackAction
            color={theme.colors.onBar}
            accessibilityLabel="Back"
            onPress={() => navigation.goBack()}
          />
        ) : null}
        <Appbar.Content
          title={activity.config.title}
          titleStyle={[theme.barText.titleLarge, { color: theme.colors.onBar }]}
        />
        {activity.config.route !== '/about' ? (
          <Appbar.Action
            icon="information-outline"
            color={theme.colors.onBar}
            accessibilityLabel="About"
            onPress={() => navigation.dispatch(StackActions.push('/about'))}
          />
        ) : null}
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={theme.text.headlineSmall}>{activity.config.title}</Text>
        {tiles.map((tile) => {
          const target = config.activities.find((a) => a.config.route === tile.targetRoute);
          if (target === undefined) return null;
          return (
            <Button
              key={tile.targetRoute}
              mode="contained"
              style={styles.tile}
              onPress={() => launch(navigationService.navigate(target.config, navigator))}
            >
              {target.config.title}
            </Button>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 12 },
  tile: { marginTop: 8 },
});
