import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { useInert } from './input/focus';

const DURATION_MS = 200;

/**
 * Two children stacked in the same box, one shown: switching fades one out and the other
 * in. Both stay mounted, so the hidden one keeps its scroll offset and state; it takes no
 * touches and is hidden from screen readers.
 */
export function CrossFade({
  showSecond,
  first,
  second,
}: Readonly<{ showSecond: boolean; first: ReactNode; second: ReactNode }>) {
  const [progress] = useState(() => new Animated.Value(showSecond ? 1 : 0));

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: showSecond ? 1 : 0,
      duration: DURATION_MS,
      useNativeDriver: Platform.OS !== 'web',
      // A fade is no reason to hold back deferred work: a long list draws its later rows
      // only once no interaction runs, and every frame starts with this one.
      isInteraction: false,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, showSecond]);

  const firstOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={styles.stack}>
      <Layer visible={!showSecond} opacity={firstOpacity}>
        {first}
      </Layer>
      <Layer visible={showSecond} opacity={progress}>
        {second}
      </Layer>
    </View>
  );
}

function Layer({
  visible,
  opacity,
  children,
}: Readonly<{
  visible: boolean;
  opacity: Animated.AnimatedInterpolation<number> | Animated.Value;
  children: ReactNode;
}>) {
  // Hidden, a layer takes no keyboard focus either.
  const layer = useRef<View>(null);
  useInert(layer, !visible);
  return (
    <Animated.View
      ref={layer}
      style={[StyleSheet.absoluteFill, { opacity }]}
      pointerEvents={visible ? 'auto' : 'none'}
      aria-hidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
});
