import { I18nManager, View } from 'react-native';
import type { IconDefinition } from '@fortawesome/fontawesome-common-types';
import { glyphs } from '@app/glyphs';

import type { ActivityIcon } from '@/config/types';

import { PathIcon } from './PathIcon';

// The configuration names an activity's icon as a glyph of an icon font, by code point.
// Those glyphs are drawn from the same set's vector paths: no font is loaded, so the icon
// is there at once and offline. Only the glyphs the app's record names are bundled (its
// generated glyphs.ts); the config check rejects a glyph that the set does not have.

type Props = Readonly<{ icon: ActivityIcon; size: number; color: string; opacity?: number }>;

/** The drawn glyph of `icon`, or undefined for a family or code point the app does not draw. */
export function glyphOf(icon: ActivityIcon): IconDefinition | undefined {
  const set = Object.hasOwn(glyphs, icon.fontFamily) ? glyphs[icon.fontFamily] : undefined;
  return set?.find((glyph) => Number.parseInt(glyph.icon[3], 16) === icon.codePoint);
}

/** An activity's icon, drawn as a path in a `size` square; decorative. */
export function ActivityIconView({ icon, size, color, opacity }: Props) {
  const glyph = glyphOf(icon);
  // A glyph the app does not draw leaves its box empty.
  if (glyph === undefined) return <View style={{ width: size, height: size }} />;
  const [width, height, , , path] = glyph.icon;
  // The glyph's grid is as high as the font's em; narrow glyphs are centred in it.
  const side = Math.max(width, height);
  const viewBox = `${(width - side) / 2} ${(height - side) / 2} ${side} ${side}`;
  return (
    <PathIcon
      d={Array.isArray(path) ? path.join(' ') : path}
      viewBox={viewBox}
      size={size}
      color={color}
      opacity={opacity}
      mirrored={icon.matchTextDirection && I18nManager.isRTL}
    />
  );
}
