import type { ConfigContext, ExpoConfig } from 'expo/config';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vorlet Sounds',
  slug: 'vorlet-sounds',
  version: '3.0.0',
  web: { bundler: 'metro', output: 'single' },
});
