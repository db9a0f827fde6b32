import { StyleSheet, Text, View } from 'react-native';
import { Button, Surface } from 'react-native-paper';

import type { AppTheme } from '@/theme/theme';

type Props = Readonly<{
  title: string;
  /** Left out when empty. */
  message: string;
  theme: AppTheme;
  onRetry: () => void;
}>;

/**
 * Why the tracks could not be shown, on a panel drawn like a dialog but part of the page:
 * the app bar, the drawer and back stay usable around it.
 */
export function TracksErrorView({ title, message, theme, onRetry }: Props) {
  const { colors } = theme;
  return (
    <View style={styles.centre}>
      <Surface
        style={[styles.panel, { backgroundColor: colors.background }]}
        elevation={3}
        accessibilityRole="summary"
      >
        <Text
          accessibilityRole="header"
          style={[theme.text.headlineSmall, { color: colors.onBackground }]}
        >
          {title}
        </Text>
        {message !== '' ? (
          <Text style={[theme.text.bodyMedium, styles.message, { color: colors.onBackground }]}>
            {message}
          </Text>
        ) : null}
        <View style={styles.actions}>
          <Button mode="text" textColor={colors.accent} onPress={onRetry}>
            Try again
          </Button>
        </View>
      </Surface>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  panel: {
    width: '100%',
    maxWidth: 560,
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 12,
  },
  message: { marginTop: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24, marginRight: -12 },
});
