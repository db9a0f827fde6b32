// One component test runs under the native and the web jest projects: this file gives the
// native Testing Library, ui.web.tsx the DOM one, behind the same few names.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

export { act, render, screen, waitFor };

export function press(element: Parameters<typeof fireEvent.press>[0]): void {
  fireEvent.press(element);
}
