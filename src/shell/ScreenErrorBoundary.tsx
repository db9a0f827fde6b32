import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '@/theme/useAppTheme';
import { reportToZone } from '@/lib/zone';

import { useAppConfig } from './contexts';

export const SCREEN_FAILURE_TITLE = 'Error';
export const SCREEN_FAILURE_TEXT = 'Error. Something went wrong';

type Props = Readonly<{ children: ReactNode }>;
type State = Readonly<{ failed: boolean }>;

/**
 * Keeps a render error inside the screen it happened in: the error goes to crash reporting
 * once, the screen shows a small recovery view, and the navigator, the other screens and
 * the app-wide hosts keep working.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    if (info.componentStack && error.stack) {
      error.stack += `\nComponent stack:${info.componentStack}`;
    }
    reportToZone(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <ScreenFailure onRetry={() => this.setState({ failed: false })} />;
  }
}

/** The recovery view: what happened, a fresh try, and a way to the first screen. */
function ScreenFailure({ onRetry }: Readonly<{ onRetry: () => void }>) {
  const config = useAppConfig();
  const theme = useAppTheme(config.theme);
  const navigation = useNavigation();
  const route = useRoute();
  const { colors } = theme;
  // The first screen alone on the stack has nowhere to go back to: "Try again" is its way.
  const canLeave = navigation.canGoBack() || route.name !== config.initialRoute;
  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.dispatch(StackActions.replace(config.initialRoute));
  };
  return (
    <View style={[styles.centre, { backgroundColor: colors.background }]} role="alert">
      <Text role="heading" style={[theme.text.headlineSmall, { color: colors.onBackground }]}>
        {SCREEN_FAILURE_TITLE}
      </Text>
      <Text style={[theme.text.bodyMedium, styles.message, { color: colors.onBackground }]}>
        {SCREEN_FAILURE_TEXT}
      </Text>
      <View style={styles.actions}>
        <Button mode="text" textColor={colors.accent} onPress={onRetry}>
          Try again
        </Button>
        {canLeave ? (
          <Button mode="text" textColor={colors.accent} onPress={leave}>
            Back
          </Button>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { marginTop: 16, textAlign: 'center' },
  actions: { flexDirection: 'row', marginTop: 24, gap: 8 },
});
