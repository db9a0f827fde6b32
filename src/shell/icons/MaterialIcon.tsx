import { I18nManager } from 'react-native';

import { materialIconPaths, type MaterialIconProps } from './materialIconPaths';
import { PathIcon } from './PathIcon';

/** A Material icon drawn as a vector path; decorative, so screen readers skip it. */
export function MaterialIcon({ name, size, color, matchTextDirection = false }: MaterialIconProps) {
  return (
    <PathIcon
      d={materialIconPaths[name]}
      size={size}
      color={color}
      mirrored={matchTextDirection && I18nManager.isRTL}
    />
  );
}
