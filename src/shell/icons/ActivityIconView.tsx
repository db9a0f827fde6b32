import * as Font from 'expo-font';
import { useEffect, useState } from 'react';
import { I18nManager, StyleSheet, Text } from 'react-native';

import type { ActivityIcon } from '@/config/types';

// Icon fonts the configuration may name, by family. Each file is registered on first
// use, so a screen that shows no activity icon never downloads one.
const iconFonts: Readonly<Record<string, number>> = {
  FontAwesome5_Solid: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
};

type Props = Readonly<{ icon: ActivityIcon; size: number; color: string; opacity?: number }>;

function isLoaded(family: string): boolean {
  try {
    return Font.isLoaded(family);
  } catch {
    // A renderer without font-face support: nothing is loaded there.
    return false;
  }
}

/** Whether the icon font is in; asks for it once. A font that fails stays out, quietly. */
function useIconFont(family: string, font: number): boolean {
  const [loaded, setLoaded] = useState(() => isLoaded(family));
  useEffect(() => {
    if (loaded) return;
    let current = true;
    Font.loadAsync({ [family]: font }).then(
      () => current && setLoaded(true),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [family, font, loaded]);
  return loaded;
}

function FontGlyph({ icon, size, color, opacity, font }: Props & { font: number }) {
  const loaded = useIconFont(icon.fontFamily, font);
  return (
    <Text
      accessible={false}
      importantForAccessibility="no"
      aria-hidden
      style={[
        styles.glyph,
        {
          fontFamily: icon.fontFamily,
          fontSize: size,
          lineHeight: size,
          width: size,
          height: size,
          color,
          // Until the font is in, the box keeps its place without a stray fallback glyph.
          opacity: loaded ? (opacity ?? 1) : 0,
        },
        icon.matchTextDirection && I18nManager.isRTL ? styles.mirrored : null,
      ]}
    >
      {String.fromCodePoint(icon.codePoint)}
    </Text>
  );
}

/** An activity's icon: a glyph of a packaged icon font, by code point. */
export function ActivityIconView(props: Props) {
  const font = Object.hasOwn(iconFonts, props.icon.fontFamily)
    ? iconFonts[props.icon.fontFamily]
    : undefined;
  // A family the app does not package has nothing to draw: the box stays empty.
  if (font === undefined) return <Text style={{ width: props.size, height: props.size }} />;
  return <FontGlyph {...props} font={font} />;
}

const styles = StyleSheet.create({
  glyph: { textAlign: 'center', includeFontPadding: false },
  mirrored: { transform: [{ scaleX: -1 }] },
});
