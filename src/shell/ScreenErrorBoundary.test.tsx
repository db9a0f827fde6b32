import { StackActions } from '@react-navigation/native';
import { Text } from 'react-native';

import { act, press, screen, waitFor } from '@test/ui';

import { navigationRef } from './AppRoot';
import {
  AUDIO_PLAYER,
  captureZoneErrors,
  DASHBOARD_TITLE,
  renderShell,
  stackRoutes,
  testScreens,
  thisBuild,
} from './frame.testing';
import { SCREEN_FAILURE_TEXT } from './ScreenErrorBoundary';

// The banner slot's content belongs to the ads; nothing of it is needed here.
jest.mock('@/ads/BannerSlot', () => ({ BannerSlot: () => null }));

const fault = new Error('the player screen broke');
let failing = true;

function FlakyPlayer() {
  if (failing) throw fault;
  return <Text>player drawn</Text>;
}

describe('a screen that fails to render', () => {
  it('shows its recovery view, is reported once, and leaves the rest of the app working', async () => {
    const zone = captureZoneErrors();
    // React tells the console about every error a boundary caught; this test expects them.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      renderShell(thisBuild, thisBuild.initialRoute, {
        ...testScreens,
        AudioPlayerActivity: FlakyPlayer,
      });
      await screen.findAllByText(DASHBOARD_TITLE);
      act(() => navigationRef.dispatch(StackActions.push(AUDIO_PLAYER)));

      expect(await screen.findByText(SCREEN_FAILURE_TEXT)).toBeTruthy();
      expect(zone.filter((e) => e === fault)).toHaveLength(1);
      expect(consoleError.mock.calls.flat()).toContain(fault);

      // Back leaves the failed screen; the dashboard below it was never touched.
      await act(async () => press(screen.getByText('Back')));
      await waitFor(() => expect(stackRoutes()).toEqual([thisBuild.initialRoute]));
      expect(screen.getByLabelText('Open navigation menu')).toBeTruthy();

      // Opened again once the fault is gone, the screen draws; "Try again" does the same.
      failing = false;
      act(() => navigationRef.dispatch(StackActions.push(AUDIO_PLAYER)));
      expect(await screen.findByText('player drawn')).toBeTruthy();
      expect(zone.filter((e) => e === fault)).toHaveLength(1);
    } finally {
      consoleError.mockRestore();
      failing = true;
    }
  });
});
