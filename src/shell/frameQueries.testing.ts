// What the frame tests need beyond @test/ui, for the native Testing Library; the DOM
// twin is frameQueries.testing.web.ts.
import { fireEvent, isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** Types `text` into a text field, as the user's edit would. */
export function typeText(field: ReactTestInstance, text: string): void {
  fireEvent.changeText(field, text);
}

/** Whether `text` is on screen and not hidden from screen readers. */
export function isShown(text: string): boolean {
  const element = screen.queryByText(text, { includeHiddenElements: true });
  return element !== null && !isHiddenFromAccessibility(element);
}

/** The accessibility labels of the buttons on screen, in order. */
export function buttonLabels(): string[] {
  return screen
    .queryAllByRole('button')
    .map((button) => String(button.props.accessibilityLabel ?? button.props['aria-label'] ?? ''));
}
