import { I18nManager } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { materialIconPaths, type MaterialIconProps } from './materialIconPaths';

/** A Material icon drawn as a vector path; decorative, so screen readers skip it. */
export function MaterialIcon({ name, size, color, matchTextDirection = false }: MaterialIconProps) {
  const mirrored = matchTextDirection && I18nManager.isRTL;
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={mirrored ? { transform: [{ scaleX: -1 }] } : undefined}
    >
      <Path d={materialIconPaths[name]} fill={color} />
    </Svg>
  );
}
