import { materialIconPaths, type MaterialIconProps } from './materialIconPaths';
import { PathIcon } from './PathIcon';

// react-native-web keeps no right-to-left flag of its own: the document's direction tells.
function isRtl(): boolean {
  return typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
}

/** A Material icon as an inline SVG element; decorative, so screen readers skip it. */
export function MaterialIcon({ name, size, color, matchTextDirection = false }: MaterialIconProps) {
  return (
    <PathIcon
      d={materialIconPaths[name]}
      size={size}
      color={color}
      mirrored={matchTextDirection && isRtl()}
    />
  );
}
