import { act, fireEvent } from '@testing-library/react';

/**
 * Holds a press on `element` until it counts as a long press: react-native-web starts
 * its long-press timer on the pointer going down, so the test's clock is moved past it.
 */
export function longPress(element: Element): void {
  jest.useFakeTimers();
  try {
    fireEvent.mouseDown(element, { button: 0, buttons: 1 });
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    fireEvent.mouseUp(element, { button: 0 });
  } finally {
    jest.useRealTimers();
  }
}
