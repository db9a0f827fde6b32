import axe from 'axe-core';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { themeOf } from '@/theme/useAppTheme';
import { render, screen } from '@test/ui';

import { thisBuild } from './playerScreen.testing';
import { TracksErrorView } from './TracksErrorView';

const theme = themeOf(thisBuild.theme, 'light');

// The browser build's DOM is what axe reads; the journeys in Chromium cannot reach this
// view (the build's tracks always load), so its tree is checked here.
(Platform.OS === 'web' ? describe : describe.skip)('the error view in the browser', () => {
  it('has no serious or critical accessibility findings', async () => {
    const { container } = render(
      <PaperProvider theme={theme.paper}>
        <TracksErrorView
          title="No audio tracks found"
          message="No audio tracks have been added yet. Please, contact the developer."
          theme={theme}
          onRetry={() => undefined}
        />
      </PaperProvider>,
    ) as unknown as { container: Element };
    expect(await screen.findByText('Try again')).toBeTruthy();
    // Contrast needs a renderer (jsdom has no canvas): the journeys in Chromium check it.
    const { violations } = await axe.run(container, {
      rules: { 'color-contrast': { enabled: false } },
    });
    expect(
      violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => `${v.id}: ${v.help}`),
    ).toEqual([]);
  });
});
