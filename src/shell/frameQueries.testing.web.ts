// What the frame tests need beyond @test/ui, for the DOM Testing Library.
import { fireEvent, screen } from '@testing-library/react';

/** Types `text` into a text field, as the user's edit would. */
export function typeText(field: Element, text: string): void {
  fireEvent.change(field, { target: { value: text } });
}

/** Whether `text` is on screen and not hidden from screen readers. */
export function isShown(text: string): boolean {
  const element = screen.queryByText(text);
  return element !== null && element.closest('[aria-hidden="true"]') === null;
}

/** The accessibility labels of the buttons on screen, in order. */
export function buttonLabels(): string[] {
  return screen.queryAllByRole('button').map((button) => button.getAttribute('aria-label') ?? '');
}
