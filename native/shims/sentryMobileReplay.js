// Stands in for the phone crash-reporting SDK's session replay on the phones (see
// metro.config.js). The SDK adds the replay integration only when the options carry a
// replay sample rate, which the app's never do; the client looks the integration up by its
// name, so the name stays as the SDK spells it, and only a call of the integration throws.

export const MOBILE_REPLAY_INTEGRATION_NAME = 'MobileReplay';

export function mobileReplayIntegration() {
  throw new Error('Session replay is not part of the phone build (set no replay sample rate).');
}
