import { useMemo } from 'react';
import { useColorScheme } from 'react-native';

import type { ThemeConfig } from '@/config/types';

import { buildTheme, type AppTheme } from './theme';

const cache = new WeakMap<ThemeConfig, { light?: AppTheme; dark?: AppTheme }>();

/** The theme of `config` in the system's current colour mode, built once per mode. */
export function themeOf(config: ThemeConfig, mode: 'light' | 'dark'): AppTheme {
  let entry = cache.get(config);
  if (entry === undefined) {
    entry = {};
    cache.set(config, entry);
  }
  return (entry[mode] ??= buildTheme(config, mode));
}

export function useAppTheme(config: ThemeConfig): AppTheme {
  const mode = useColorScheme() === 'dark' ? 'dark' : 'light';
  return useMemo(() => themeOf(config, mode), [config, mode]);
}
