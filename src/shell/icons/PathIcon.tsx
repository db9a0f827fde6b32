import Svg, { Path } from 'react-native-svg';

export type PathIconProps = Readonly<{
  /** A 24 × 24 SVG path, as the Material icons are drawn. */
  d: string;
  size: number;
  color: string;
  /** Drawn mirrored, for right-to-left layouts. */
  mirrored?: boolean;
}>;

/** A one-path icon; decorative, so screen readers skip it (the control carries the label). */
export function PathIcon({ d, size, color, mirrored = false }: PathIconProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={mirrored ? { transform: [{ scaleX: -1 }] } : undefined}
    >
      <Path d={d} fill={color} />
    </Svg>
  );
}
