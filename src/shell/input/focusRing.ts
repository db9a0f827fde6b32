import { Platform } from 'react-native';

// The two ring colours: one of them keeps 3 : 1 or more against any surface.
export const DARK_RING = '#101010';
export const LIGHT_RING = '#ffffff';

function channels(css: string): [number, number, number] | null {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(css);
  if (hex?.[1] !== undefined) {
    const n = Number.parseInt(hex[1], 16);
    return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
  }
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/i.exec(css);
  if (rgb?.[1] !== undefined && rgb[2] !== undefined && rgb[3] !== undefined) {
    return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  }
  return null;
}

/** The relative luminance of a CSS colour (`#rrggbb`, `#rrggbbaa`, `rgb()` / `rgba()`). */
export function luminance(css: string): number {
  const c = channels(css);
  if (c === null) return 1;
  const [r, g, b] = c.map((v) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** The ring colour that stands out more on `surface`. */
export function ringOn(surface: string): string {
  return contrast(DARK_RING, surface) >= contrast(LIGHT_RING, surface) ? DARK_RING : LIGHT_RING;
}

/**
 * Props for a view whose surface the keyboard focus ring of its controls is drawn on:
 * the browser build reads the colour from it (phones draw no focus ring). `marks` are
 * further data attributes of the same view (one `dataSet` prop holds them all).
 */
export function focusSurface(
  surface: string,
  marks: Readonly<Record<string, string>> = {},
): object {
  if (Platform.OS !== 'web') return {};
  return { dataSet: { ...marks, ring: ringOn(surface) === DARK_RING ? 'dark' : 'light' } };
}
