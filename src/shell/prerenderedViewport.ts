import { Platform } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * The viewport the web pages are prerendered for (a common phone, in CSS pixels). The
 * tile grid is laid out in pixels from the window's width, so the markup fits one width:
 * the page hydrates where the viewport has it and is rendered afresh elsewhere.
 */
export const PRERENDERED_VIEWPORT = Object.freeze({ width: 412, height: 860 });

/**
 * The safe-area metrics of the first frame on the web. Without them the provider draws
 * nothing until it has measured, which leaves nothing to prerender; the measured values
 * follow right after.
 */
export const initialSafeAreaMetrics: Metrics | undefined =
  Platform.OS === 'web'
    ? {
        frame: { x: 0, y: 0, ...PRERENDERED_VIEWPORT },
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
      }
    : undefined;
