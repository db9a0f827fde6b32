import { createContext, useContext } from 'react';

import type { AppTheme } from '@/theme/theme';

export const FrameThemeContext = createContext<AppTheme | null>(null);

/** The theme of the activity frame around the caller (its activity's, else the app's). */
export function useFrameTheme(): AppTheme {
  const theme = useContext(FrameThemeContext);
  if (theme === null) throw new Error('useFrameTheme() needs an ActivityFrame around it.');
  return theme;
}
