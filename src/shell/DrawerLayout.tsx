import { useIsFocused } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  type PanResponderInstance,
  type ViewStyle,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { useFocusTrap } from './input/focus';
import { useHardwareBack } from './useHardwareBack';
import { useWebKeys } from './useWebKeys';

export type DrawerControl = Readonly<{ open(): void; close(): void }>;

const DrawerContext = createContext<DrawerControl | null>(null);

/** The drawer of the frame around the caller, or null when the frame has none. */
export function useDrawer(): DrawerControl | null {
  return useContext(DrawerContext);
}

const MAX_WIDTH = 304;
const EDGE_WIDTH = 20;
const DURATION_MS = 250;
const SCRIM_OPACITY = 0.54;
const easing = Easing.bezier(0.4, 0.0, 0.2, 1.0);
const useNativeDriver = Platform.OS !== 'web';
// Browsers pan the page on a horizontal touch drag unless told not to; vertical drags
// still scroll natively.
const webTouch = Platform.OS === 'web' ? ({ touchAction: 'pan-y' } as ViewStyle) : null;

/**
 * A horizontal drag that moves the drawer with the finger and lets it settle open or shut:
 * from the left edge while it is shut, anywhere while it is open. The drag is claimed only
 * once the finger moves, so taps still reach the controls under the edge.
 */
class DrawerDrag {
  private width = MAX_WIDTH;
  private from = 0;
  private open = false;
  readonly responder: PanResponderInstance;

  constructor(
    private readonly progress: Animated.Value,
    private readonly settle: (open: boolean) => void,
    onStart: () => void,
  ) {
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, g) => {
        const horizontal = Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5;
        // The drag's start: x0 is only known once the drag is granted.
        const startX = g.moveX - g.dx;
        return horizontal && (this.open ? g.dx < 0 : g.dx > 0 && startX <= EDGE_WIDTH);
      },
      // Once the drawer follows the finger, the drag stays its own to the end.
      onPanResponderTerminationRequest: () => false,
      onShouldBlockNativeResponder: () => true,
      onPanResponderGrant: () => {
        this.progress.stopAnimation((value) => {
          this.from = value;
        });
        onStart();
      },
      onPanResponderMove: (_, g) => {
        this.progress.setValue(Math.min(1, Math.max(0, this.from + g.dx / (this.width || 1))));
      },
      onPanResponderRelease: (_, g) => {
        this.progress.stopAnimation((value) => {
          this.settle(Math.abs(g.vx) > 0.3 ? g.vx > 0 : value > 0.5);
        });
      },
      onPanResponderTerminate: () => {
        this.progress.stopAnimation((value) => this.settle(value > 0.5));
      },
    });
  }

  setWidth(width: number): void {
    this.width = width;
  }

  setOpen(open: boolean): void {
    this.open = open;
  }
}

/**
 * A side drawer over `children`: a panel that slides in from the left edge over a
 * scrim. Opened by `useDrawer().open()` or a swipe from the edge; closed by a tap on the
 * scrim, a swipe back, the system back press or Escape. The panel's content is mounted
 * only while it shows.
 */
export function DrawerLayout({
  drawer,
  children,
}: Readonly<{ drawer: ReactNode; children: ReactNode }>) {
  const { width: windowWidth } = useWindowDimensions();
  const width = Math.min(MAX_WIDTH, Math.max(0, windowWidth - 56));
  const [progress] = useState(() => new Animated.Value(0));
  const [mounted, setMounted] = useState(false);
  const [open, setOpen] = useState(false);
  const isFocused = useIsFocused();

  const settle = useCallback(
    (toOpen: boolean) => {
      setOpen(toOpen);
      if (toOpen) setMounted(true);
      Animated.timing(progress, {
        toValue: toOpen ? 1 : 0,
        duration: DURATION_MS,
        easing,
        useNativeDriver,
      }).start(({ finished }) => {
        if (finished && !toOpen) setMounted(false);
      });
    },
    [progress],
  );

  const control = useMemo<DrawerControl>(
    () => ({ open: () => settle(true), close: () => settle(false) }),
    [settle],
  );

  useHardwareBack(() => {
    if (!open) return false;
    settle(false);
    return true;
  });
  useWebKeys({ Escape: () => (open ? (settle(false), true) : false) }, open && isFocused);
  // While open, keyboard focus is in the panel; it goes back to where it was (the menu
  // button) when the drawer shuts.
  const panel = useRef<View>(null);
  useFocusTrap(panel, open && mounted);

  const [drag] = useState(() => new DrawerDrag(progress, settle, () => setMounted(true)));
  useEffect(() => drag.setWidth(width), [drag, width]);
  useEffect(() => drag.setOpen(open), [drag, open]);
  const pan = drag.responder;

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  const scrimOpacity = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0, SCRIM_OPACITY],
  });

  return (
    <DrawerContext.Provider value={control}>
      <View style={[styles.root, webTouch]} {...pan.panHandlers}>
        <View
          style={styles.fill}
          aria-hidden={open}
          importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
        >
          {children}
        </View>
        {mounted ? (
          <View style={StyleSheet.absoluteFill}>
            <Animated.View
              style={[StyleSheet.absoluteFill, styles.scrim, { opacity: scrimOpacity }]}
            >
              <Pressable
                style={StyleSheet.absoluteFill}
                accessibilityRole="button"
                accessibilityLabel="Close navigation menu"
                onPress={() => settle(false)}
              />
            </Animated.View>
            <Animated.View
              ref={panel}
              style={[styles.panel, { width, transform: [{ translateX }] }]}
              role="navigation"
              accessibilityLabel="Navigation menu"
            >
              {drawer}
            </Animated.View>
          </View>
        ) : null}
      </View>
    </DrawerContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  fill: { flex: 1 },
  scrim: { backgroundColor: '#000000' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    elevation: 16,
    boxShadow: '0px 8px 10px -5px rgba(0,0,0,0.2), 0px 16px 24px 2px rgba(0,0,0,0.14)',
  },
});
