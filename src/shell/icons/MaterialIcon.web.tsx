import { materialIconPaths, type MaterialIconProps } from './materialIconPaths';

function isRtl(): boolean {
  return typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
}

/**
 * A Material icon drawn as an inline SVG element: react-native-web renders DOM, so the
 * browser draws it without an SVG library in the bundle. Decorative: hidden from screen
 * readers, the control around it carries the label.
 */
export function MaterialIcon({ name, size, color, matchTextDirection = false }: MaterialIconProps) {
  const mirrored = matchTextDirection && isRtl();
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', transform: mirrored ? 'scaleX(-1)' : undefined }}
    >
      <path d={materialIconPaths[name]} fill={color} />
    </svg>
  );
}
