import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** What the user reads when the build cannot start (its fault went to crash reporting). */
export const STARTUP_FAILURE_MESSAGE = 'The app could not start. Please, contact the developer.';

/**
 * Stands in for the shell when start-up cannot bring it up: a plain page, drawn without the
 * app's theme or fonts, which come from the very configuration that could not be read.
 */
export function StartupFailure(): ReactNode {
  return (
    <View style={styles.page}>
      <Text role="alert" style={styles.message}>
        {STARTUP_FAILURE_MESSAGE}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#ffffff',
  },
  message: { color: '#000000', fontSize: 16, textAlign: 'center' },
});
