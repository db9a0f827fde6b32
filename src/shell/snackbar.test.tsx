import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PLACEHOLDER_SETTINGS } from '@/config/settings';
import { buildAppConfig } from '@/config/thisBuild';
import { act, render, screen } from '@test/ui';

import { AppConfigContext } from './contexts';
import { dismissSnackbar, showSnackbar, snackbars } from '../lib/snackbar';
import { SnackbarHost } from './SnackbarHost';

const config = buildAppConfig(PLACEHOLDER_SETTINGS);
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderHost() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppConfigContext.Provider value={config}>
        <PaperProvider>
          <SnackbarHost />
        </PaperProvider>
      </AppConfigContext.Provider>
    </SafeAreaProvider>,
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => dismissSnackbar());
  jest.useRealTimers();
});

describe('the app-wide snackbar', () => {
  it('shows one snackbar at a time: a new one replaces the shown one at once', () => {
    renderHost();
    act(() => showSnackbar({ text: 'Ringtone set' }));
    expect(screen.getByText('Ringtone set')).toBeTruthy();

    act(() => showSnackbar({ text: 'Error. Something went wrong' }));
    expect(screen.queryByText('Ringtone set')).toBeNull();
    expect(screen.getByText('Error. Something went wrong')).toBeTruthy();
  });

  it('goes after four seconds unless told otherwise, counted from its own show', () => {
    act(() => showSnackbar({ text: 'first' }));
    act(() => jest.advanceTimersByTime(3000));
    act(() => showSnackbar({ text: 'second' }));
    act(() => jest.advanceTimersByTime(3999));
    expect(snackbars.get()?.text).toBe('second');
    act(() => jest.advanceTimersByTime(1));
    expect(snackbars.get()).toBeNull();

    act(() => showSnackbar({ text: 'longer', durationMs: 10000 }));
    act(() => jest.advanceTimersByTime(9000));
    expect(snackbars.get()?.text).toBe('longer');
  });

  it('a second show of the same text is a new snackbar with its own time', () => {
    act(() => showSnackbar({ text: 'Alarm set' }));
    const first = snackbars.get();
    act(() => jest.advanceTimersByTime(2000));
    act(() => showSnackbar({ text: 'Alarm set' }));
    expect(snackbars.get()).not.toBe(first);
    act(() => jest.advanceTimersByTime(3000));
    expect(snackbars.get()?.text).toBe('Alarm set');
  });

  it('is taken away by a dismiss', () => {
    renderHost();
    act(() => showSnackbar({ text: 'Notification set' }));
    act(() => dismissSnackbar());
    expect(snackbars.get()).toBeNull();
    // The host lets it fade out, then draws nothing.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Notification set')).toBeNull();
  });
});
