import { createContext, useContext } from 'react';

import type { ActivePlayerHolder } from '@/audio/ActivePlayerHolder';
import type { AppConfig } from '@/config/types';

export const AppConfigContext = createContext<AppConfig | null>(null);
export const ActivePlayerContext = createContext<ActivePlayerHolder | null>(null);

/** The app's configuration record, as the app root provides it. */
export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (config === null) throw new Error('useAppConfig() needs the AppConfig provider of AppRoot.');
  return config;
}

/** The app-wide active-player marker. */
export function useActivePlayerHolder(): ActivePlayerHolder {
  const holder = useContext(ActivePlayerContext);
  if (holder === null) {
    throw new Error('useActivePlayerHolder() needs the provider of AppRoot.');
  }
  return holder;
}
