import type { PathIconComponent } from './PathIcon';

/**
 * A one-path icon as an inline SVG element: react-native-web renders DOM, so the browser
 * draws it without an SVG library in the bundle. Decorative: hidden from screen readers.
 */
export const PathIcon: PathIconComponent = ({
  d,
  size,
  color,
  mirrored = false,
  viewBox = '0 0 24 24',
  opacity,
}) => (
  <svg
    width={size}
    height={size}
    viewBox={viewBox}
    aria-hidden="true"
    focusable="false"
    style={{
      display: 'block',
      flexShrink: 0,
      opacity,
      transform: mirrored ? 'scaleX(-1)' : undefined,
    }}
  >
    <path d={d} fill={color} />
  </svg>
);
