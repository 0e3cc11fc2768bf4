import { createContext, useContext, type ReactNode } from 'react';

import type { AppTheme } from './theme';

const FrameThemeContext = createContext<AppTheme | null>(null);

/** The theme in force inside a screen frame: the screen's own, or the app's. */
export function FrameThemeProvider({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return <FrameThemeContext.Provider value={theme}>{children}</FrameThemeContext.Provider>;
}

export function useFrameTheme(): AppTheme {
  const theme = useContext(FrameThemeContext);
  if (!theme) throw new Error('useFrameTheme is used outside a screen frame');
  return theme;
}
