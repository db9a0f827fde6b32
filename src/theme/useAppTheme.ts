import { useMemo, useSyncExternalStore } from 'react';
import { Appearance } from 'react-native';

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

function subscribeScheme(listener: () => void): () => void {
  const subscription = Appearance.addChangeListener(listener);
  return () => subscription.remove();
}

const systemScheme = () => Appearance.getColorScheme();
// Prerendered web pages are drawn in light mode (their style sheet recolours the bars for
// a dark system), so hydration starts from light and then moves to the system's mode.
const prerenderedScheme = () => 'light' as const;

export function useAppTheme(config: ThemeConfig): AppTheme {
  const scheme = useSyncExternalStore(subscribeScheme, systemScheme, prerenderedScheme);
  const mode = scheme === 'dark' ? 'dark' : 'light';
  return useMemo(() => themeOf(config, mode), [config, mode]);
}
