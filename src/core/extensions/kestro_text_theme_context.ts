import type { KestroTextTheme } from '../theme/kestro_text_theme';
import { useTheme } from './context_extension';

/** `KestroTextThemeContext.textTheme`: the text theme of the nearest theme. */
export function useTextTheme(): KestroTextTheme {
  return useTheme().textTheme;
}
