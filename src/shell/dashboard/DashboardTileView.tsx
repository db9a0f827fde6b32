import {
  ImageBackground,
  Platform,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type TextStyle,
} from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { fontFamilyFor } from '@/theme/fonts';
import type { AppTheme } from '@/theme/theme';
import { reportToZone } from '@/lib/zone';
import { assetTable } from '@/config/assetTable';
import type { DashboardTileStyle, TextStyleConfig } from '@/config/types';
import { argbToCss } from '@/lib/color';

function labelTextStyle(style: TextStyleConfig | null, theme: AppTheme): TextStyle {
  if (style === null) return theme.text.titleLarge;
  let fontFamily: string | undefined;
  try {
    fontFamily = fontFamilyFor(style);
  } catch (error) {
    // A face the app does not package is a configuration fault: reported, and the label
    // is still drawn in the platform's face at the record's weight.
    reportToZone(error);
    return {
      fontSize: style.fontSize,
      fontWeight: String(style.fontWeight) as TextStyle['fontWeight'],
      color: argbToCss(style.color),
    };
  }
  return {
    // The packaged face is the record's weight itself (one file per weight); asking the
    // renderer for the weight on top would make browsers embolden an already bold face.
    fontFamily,
    fontSize: style.fontSize,
    color: argbToCss(style.color),
  };
}

/**
 * On the web a tile is a link to its activity's page, so that a tap before the app is live
 * (or with no script at all) still opens it; once live, the app opens it itself. A click
 * that asks for a new tab or window is left to the browser.
 */
const linkProps = (href: string, onPress: () => void) =>
  Platform.OS === 'web'
    ? {
        accessibilityRole: 'link' as const,
        href,
        onPress: (event: GestureResponderEvent) => {
          const click = event.nativeEvent as unknown as Partial<MouseEvent>;
          if (click.metaKey || click.ctrlKey || click.shiftKey || (click.button ?? 0) !== 0) return;
          event.preventDefault();
          onPress();
        },
      }
    : { accessibilityRole: 'button' as const, onPress };

/** One dashboard tile: a card with the image behind it and the label strip at its foot. */
export function DashboardTileView({
  tile,
  href,
  theme,
  onPress,
}: Readonly<{ tile: DashboardTileStyle; href: string; theme: AppTheme; onPress: () => void }>) {
  const image =
    tile.image !== null && Object.hasOwn(assetTable, tile.image)
      ? assetTable[tile.image]
      : undefined;
  const { margin, shape } = tile;
  const label = (
    <View style={[styles.label, { backgroundColor: argbToCss(tile.labelBackground) }]}>
      <Text style={labelTextStyle(tile.labelStyle, theme)}>{tile.label}</Text>
      <View style={styles.gap} />
    </View>
  );
  return (
    <View
      style={[
        styles.card,
        {
          marginLeft: margin.left,
          marginTop: margin.top,
          marginRight: margin.right,
          marginBottom: margin.bottom,
          backgroundColor: argbToCss(tile.cardColor),
          borderRadius: shape.cornerRadius,
          borderWidth: shape.borderStyle === 'none' ? 0 : shape.borderWidth,
          borderColor: argbToCss(shape.borderColor),
        },
      ]}
    >
      <TouchableRipple
        style={styles.fill}
        {...linkProps(href, onPress)}
        accessibilityLabel={tile.label}
      >
        {image !== undefined ? (
          <ImageBackground
            source={image}
            resizeMode="cover"
            style={styles.image}
            // Sized to the card, not to the file's own size, so that "cover" fills the
            // card at every size (left to itself the image keeps its pixel size).
            imageStyle={styles.cover}
          >
            {label}
          </ImageBackground>
        ) : (
          <View style={styles.image}>{label}</View>
        )}
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  image: { flex: 1, justifyContent: 'flex-end' },
  cover: { width: '100%', height: '100%' },
  label: { minHeight: 67, paddingLeft: 15, paddingTop: 8, paddingRight: 15, paddingBottom: 15 },
  gap: { height: 2.5 },
});
