import { fireEvent } from '@testing-library/react-native';

/** Holds a press on `element` until it counts as a long press. */
export function longPress(element: Parameters<typeof fireEvent>[0]): void {
  fireEvent(element, 'longPress');
}
