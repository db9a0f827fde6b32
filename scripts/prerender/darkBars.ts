/**
 * The prerendered page's dark-mode style sheet. The markup is drawn in light mode; a dark
 * system gets the dark bars at once from this CSS, and the hydrated app then draws the same
 * colours itself. Only elements marked as an app bar are restyled (and the text and icons
 * inside them): a tile or a label strip in the bar's colour keeps its own colours.
 */
import { APP_BAR_SELECTOR } from '@/shell/barMark';

/** One frame theme's bar colours, as CSS colours. */
export type BarColorPair = Readonly<{
  light: Readonly<{ bar: string; onBar: string }>;
  dark: Readonly<{ bar: string; onBar: string }>;
}>;

/**
 * "rgba(32,97,80,1.00)": a colour as react-native-web writes it into a style attribute,
 * from "#rrggbb", "#rrggbbaa" or "rgb(a)(…)".
 */
export function styleColor(css: string): string {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(css);
  if (hex) {
    const n = parseInt(hex[1] ?? '', 16);
    const a = hex[2] ? parseInt(hex[2], 16) / 255 : 1;
    return `rgba(${n >> 16},${(n >> 8) & 255},${n & 255},${a.toFixed(2)})`;
  }
  const rgba = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(css);
  if (rgba) return `rgba(${rgba[1]},${rgba[2]},${rgba[3]},${Number(rgba[4] ?? 1).toFixed(2)})`;
  throw new Error(`Unexpected colour ${css}`);
}

/** An inline style that sets `property` to `value` (not a longer property ending in it). */
function declares(property: string, value: string): string[] {
  return [`[style^="${property}:${value}"]`, `[style*=";${property}:${value}"]`];
}

/**
 * The dark-mode rules for the bars of the given frame themes. A bar is told apart from
 * another theme's by the light colour it was drawn in; it is found by its mark.
 */
export function darkBarCss(themes: readonly BarColorPair[]): string {
  const seen = new Set<string>();
  const rules: string[] = [];
  for (const { light, dark } of themes) {
    const lightBar = styleColor(light.bar);
    const key = `${lightBar} ${styleColor(light.onBar)}`;
    if (seen.has(key)) continue;
    seen.add(key);
    const bars = declares('background-color', lightBar).map((s) => `${APP_BAR_SELECTOR}${s}`);
    const texts = bars.flatMap((bar) =>
      declares('color', styleColor(light.onBar)).map((s) => `${bar} ${s}`),
    );
    const icons = bars.map((bar) => `${bar} path[fill="${light.onBar.toLowerCase()}"]`);
    rules.push(
      `  ${bars.join(', ')} { background-color: ${dark.bar} !important; }`,
      `  ${texts.join(', ')} { color: ${dark.onBar} !important; }`,
      `  ${icons.join(', ')} { fill: ${dark.onBar}; }`,
    );
  }
  if (rules.length === 0) return '';
  return ['@media (prefers-color-scheme: dark) {', ...rules, '}'].join('\n');
}
