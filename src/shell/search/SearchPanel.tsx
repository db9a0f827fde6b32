import { useCallback, useEffect, useEffectEvent, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, TextInput, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { AppTheme } from '@/theme/theme';
import { MaterialIcon } from '@/shell/icons/MaterialIcon';

import type { SearchBarController } from './SearchBarController';
import { MAX_QUERY_LENGTH } from './fuzzyOptions';

const DURATION_MS = 400;
const easing = Easing.bezier(0.25, 0.1, 0.25, 1.0);
const useNativeDriver = Platform.OS !== 'web';

type Props = Readonly<{
  controller: SearchBarController;
  onQueryChanged: (query: string) => void;
  theme: AppTheme;
  /** The system status area above the toolbar. */
  topInset: number;
}>;

/**
 * The search field that lies over an app bar while its controller is open: a text field
 * with its own buffer, a button that empties it and closes, and one that searches the
 * current text and closes. Every closing empties the field and reports an empty query.
 */
export function SearchPanel({ controller, onQueryChanged, theme, topInset }: Props) {
  const [text, setText] = useState('');
  const [shown, setShown] = useState(() => controller.isOpen);
  const [progress] = useState(() => new Animated.Value(controller.isOpen ? 1 : 0));
  const report = useEffectEvent((query: string) => onQueryChanged(query));

  useEffect(
    () =>
      controller.subscribe((state) => {
        const open = state.kind === 'SearchBarOpen';
        if (open) setShown(true);
        else {
          setText('');
          report('');
        }
        Animated.timing(progress, {
          toValue: open ? 1 : 0,
          duration: DURATION_MS,
          easing,
          useNativeDriver,
        }).start(({ finished }) => {
          if (finished && !open) setShown(false);
        });
      }),
    [controller, progress],
  );

  const attachField = useCallback(
    (input: TextInput | null) => {
      controller.focusNode.attach(input);
      return () => controller.focusNode.attach(null);
    },
    [controller],
  );

  if (!shown) return null;

  const iconColor = theme.colors.onBackground;
  return (
    <Animated.View
      style={[
        styles.panel,
        {
          height: 56 + topInset,
          paddingTop: topInset,
          borderBottomColor: theme.paper.colors.outline,
          opacity: progress,
          transform: [
            { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [-8, 0] }) },
          ],
        },
      ]}
    >
      <View style={styles.row}>
        <IconButton
          style={styles.button}
          accessibilityLabel="Close search"
          icon={({ size, color }) => (
            <MaterialIcon name="arrowBackIos" size={size} color={color} matchTextDirection />
          )}
          iconColor={iconColor}
          onPress={() => {
            setText('');
            onQueryChanged('');
            controller.add('CloseSearchBar');
          }}
        />
        <TextInput
          ref={attachField}
          style={[theme.text.titleMedium, styles.field, { color: theme.colors.onBackground }]}
          value={text}
          onChangeText={(next) => {
            setText(next);
            onQueryChanged(next);
          }}
          placeholder="Search"
          placeholderTextColor={withAlpha(theme.colors.onBackground, 0.7)}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          // The matcher reads no further; a field that holds a pasted book costs the
          // browser most of a second per keystroke.
          maxLength={MAX_QUERY_LENGTH}
        />
        <IconButton
          style={styles.button}
          accessibilityLabel="Search"
          icon={({ size, color }) => <MaterialIcon name="search" size={size} color={color} />}
          iconColor={iconColor}
          onPress={() => {
            onQueryChanged(text);
            controller.add('CloseSearchBar');
          }}
        />
      </View>
    </Animated.View>
  );
}

/** `#rrggbb` with an opacity, as the renderers accept it. */
function withAlpha(css: string, opacity: number): string {
  const match = /^#([0-9a-f]{6})$/i.exec(css);
  if (match === null || match[1] === undefined) return css;
  const n = Number.parseInt(match[1], 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: '#ffffff',
    borderBottomWidth: 0.3,
    zIndex: 1,
  },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  button: { margin: 0, width: 48, height: 48, borderRadius: 24 },
  // The caret shows where the focus is; a focus ring inside the panel would only frame it.
  field: { flex: 1, height: 48, paddingHorizontal: 8, outlineStyle: 'solid', outlineWidth: 0 },
});
