import { act, press, render, screen, waitFor } from '@test/ui';

import { createMethodChannel } from '@/lib/channel';
import { createFakeConsentChannel } from '@/platform/consent/fake';
import { CONSENT_CHANNEL } from '@/platform/consent/types';

import { PRIVACY_SETTINGS_TEXT, PrivacySettingsButton } from './PrivacySettingsButton';

describe('"Privacy settings"', () => {
  it('is offered where the consent SDK requires it and opens its privacy-options form', async () => {
    const channel = createFakeConsentChannel({ privacyOptionsRequired: true, status: 'OBTAINED' });
    render(<PrivacySettingsButton channel={channel} />);
    const button = await screen.findByText(PRIVACY_SETTINGS_TEXT);
    await act(async () => press(button));
    await waitFor(() => expect(channel.methods).toContain('gdpr.showPrivacyOptions'));
  });

  it.each([
    ['not required', () => createFakeConsentChannel({ privacyOptionsRequired: false })],
    ['without a consent plugin (the web)', () => createMethodChannel(CONSENT_CHANNEL)],
  ])('is not shown %s', async (_case, channel) => {
    const used = channel();
    render(<PrivacySettingsButton channel={used} />);
    await act(async () => undefined);
    expect(screen.queryByText(PRIVACY_SETTINGS_TEXT)).toBeNull();
  });
});
