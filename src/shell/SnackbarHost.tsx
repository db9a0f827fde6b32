import { useEffect, useMemo, useState } from 'react';
import { Animated, PanResponder, StyleSheet, Text } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useAppTheme } from '@/theme/useAppTheme';
import { useStateHolder } from '@/lib/useStateHolder';

import { useAppConfig } from './contexts';
import { dismissSnackbar, snackbars, type SnackbarEntry } from '../lib/snackbar';

/** A drag down by this much, or a quick flick down, takes the snackbar away. */
const SWIPE_DISTANCE = 32;
const SWIPE_VELOCITY = 0.5;

/**
 * Draws the app's one snackbar at the bottom of the screen, in the app theme. A new
 * snackbar replaces the shown one at once; the shown one can be swiped down.
 */
export function SnackbarHost() {
  const current = useStateHolder(snackbars);
  const config = useAppConfig();
  const theme = useAppTheme(config.theme);
  // The last snackbar stays drawn while it fades out after a dismiss.
  const [last, setLast] = useState<SnackbarEntry | null>(current);
  if (current !== null && current !== last) setLast(current);

  const [drag] = useState(() => new Animated.Value(0));
  useEffect(() => {
    drag.setValue(0);
  }, [drag, last]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        // Taps go through to the snackbar's content; only a mostly downward drag is taken.
        onMoveShouldSetPanResponder: (_, g) => g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
        // A started swipe is not given up (in a browser, text selection would ask for it).
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: (_, g) => {
          if (g.dy > SWIPE_DISTANCE || g.vy > SWIPE_VELOCITY) {
            Animated.timing(drag, { toValue: 160, duration: 120, useNativeDriver: false }).start(
              () => dismissSnackbar(),
            );
          } else {
            Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
          }
        },
        onPanResponderTerminate: () => {
          Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        },
      }),
    [drag],
  );

  if (last === null) return null;
  const colors = theme.paper.colors;
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.host, { transform: [{ translateY: drag }] }]}
      {...pan.panHandlers}
    >
      <Snackbar
        key={last.id}
        visible={current !== null && current.id === last.id}
        // The module's timer ends the snackbar; the component's own would start late,
        // after its entry animation.
        duration={Number.POSITIVE_INFINITY}
        onDismiss={dismissSnackbar}
        wrapperStyle={styles.wrapper}
        style={{ backgroundColor: colors.inverseSurface }}
        accessibilityHint="Swipe down to dismiss"
        onAccessibilityEscape={dismissSnackbar}
      >
        <Text
          selectable={false}
          style={[theme.text.bodyMedium, { color: colors.inverseOnSurface }]}
        >
          {last.text}
        </Text>
      </Snackbar>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  // Laid out inside the draggable host rather than pinned to the screen by itself.
  wrapper: { position: 'relative' },
});
