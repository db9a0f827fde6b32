import { fireEvent } from '@testing-library/react-native';

import type { screen } from '@test/ui';

/**
 * Holds a press on a found element until it counts as a long press. Both twins take the
 * element their Testing Library finds (a test instance on phones, a DOM element on the
 * web), so a test file written once runs under both.
 */
export type LongPress = (element: ReturnType<typeof screen.getByText>) => void;

export const longPress: LongPress = (element) => {
  fireEvent(element, 'longPress');
};
