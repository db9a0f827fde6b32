import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';

export { act, render, screen, waitFor };

export function press(element: Element): void {
  fireEvent.click(element);
}
