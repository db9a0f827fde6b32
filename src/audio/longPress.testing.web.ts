import { act, fireEvent } from '@testing-library/react';

import type { LongPress } from './longPress.testing';

/**
 * Holds a press on `element` until it counts as a long press: react-native-web starts
 * its long-press timer on the pointer going down, so the test's clock is moved past it.
 * The release ends with the click a browser sends after it, as on a real page.
 */
export const longPress: LongPress = (found) => {
  // The shared type names what the phones' Testing Library finds; here it is a DOM element.
  const element = found as unknown as Element;
  jest.useFakeTimers();
  try {
    fireEvent.pointerDown(element, { button: 0, buttons: 1 });
    fireEvent.mouseDown(element, { button: 0, buttons: 1 });
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    fireEvent.pointerUp(element, { button: 0 });
    fireEvent.mouseUp(element, { button: 0 });
    fireEvent.click(element, { button: 0 });
  } finally {
    jest.useRealTimers();
  }
};
