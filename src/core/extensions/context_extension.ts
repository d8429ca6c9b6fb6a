import { useContext, useSyncExternalStore } from 'react';
import { ThemeContext } from '../theme/app_theme';
import type { ThemeData } from '../theme/app_theme_data';
import type { ColorScheme } from '../theme/color_scheme';

/** A size in logical pixels. */
export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

/** `ContextExtension.theme`: the theme of the nearest `AppTheme`; fails outside one. */
export function useTheme(): ThemeData {
  const theme = useContext(ThemeContext);
  if (theme === null) throw new Error('useTheme() called outside an AppTheme');
  return theme;
}

/** `ContextExtension.colorScheme`: the colour scheme of the nearest theme. */
export function useColorScheme(): ColorScheme {
  return useTheme().colorScheme;
}

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

let lastSize: ViewSize = { width: 0, height: 0 };
function readViewSize(): ViewSize {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (width !== lastSize.width || height !== lastSize.height) lastSize = { width, height };
  return lastSize;
}
const serverSize: ViewSize = { width: 960, height: 600 };

/** `ContextExtension.viewSize`: the screen size in logical pixels, following resizes. */
export function useViewSize(): ViewSize {
  return useSyncExternalStore(subscribeToResize, readViewSize, () => serverSize);
}
