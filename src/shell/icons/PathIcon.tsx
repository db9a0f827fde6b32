import Svg, { Path } from 'react-native-svg';

export type PathIconProps = Readonly<{
  /** An SVG path in the icon's view box (24 × 24 unless `viewBox` says otherwise). */
  d: string;
  size: number;
  color: string;
  /** Drawn mirrored, for right-to-left layouts. */
  mirrored?: boolean;
  /** The path's own view box, for icon sets drawn on another grid. */
  viewBox?: string;
  opacity?: number;
}>;

/** The contract both twins keep, so the web one cannot take other props. */
export type PathIconComponent = (props: PathIconProps) => React.JSX.Element;

/** A one-path icon; decorative, so screen readers skip it (the control carries the label). */
export const PathIcon: PathIconComponent = ({
  d,
  size,
  color,
  mirrored = false,
  viewBox = '0 0 24 24',
  opacity,
}) => (
  <Svg
    width={size}
    height={size}
    viewBox={viewBox}
    opacity={opacity}
    accessibilityElementsHidden
    importantForAccessibility="no-hide-descendants"
    style={mirrored ? { transform: [{ scaleX: -1 }] } : undefined}
  >
    <Path d={d} fill={color} />
  </Svg>
);
