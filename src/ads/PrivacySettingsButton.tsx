import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { launch } from '@/lib/zone';
import type { MethodChannel } from '@/lib/channel';
import { consentChannel } from '@/platform/consent';
import { device } from '@/platform/device';

import { ConsentManager } from './ConsentManager';

export const PRIVACY_SETTINGS_TEXT = 'Privacy settings';

/**
 * "Privacy settings": shown only where the consent SDK says the user must be able to
 * change the consent choice later (on phones, in the regions it decides); it opens the
 * SDK's privacy-options form. Nothing is shown on the web, where there is no consent
 * plugin, nor while the answer is not known.
 */
export function PrivacySettingsButton({
  channel = consentChannel,
  color,
}: Readonly<{ channel?: MethodChannel; color?: string }>) {
  const [manager] = useState(() => new ConsentManager({ channel, platform: device.platform() }));
  const [required, setRequired] = useState(false);
  useEffect(() => {
    let live = true;
    void manager.privacyOptionsRequired().then((answer) => {
      if (live) setRequired(answer);
    });
    return () => {
      live = false;
    };
  }, [manager]);
  if (!required) return null;
  return (
    <Button
      mode="text"
      textColor={color}
      style={styles.button}
      onPress={() => launch(manager.showPrivacyOptions())}
    >
      {PRIVACY_SETTINGS_TEXT}
    </Button>
  );
}

const styles = StyleSheet.create({ button: { marginTop: 8 } });
