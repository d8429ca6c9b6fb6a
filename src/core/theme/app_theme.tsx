import './kestro_theme.css';
import { type CSSProperties, createContext, type ReactNode, useMemo } from 'react';
import { r, sp, w } from '../../lib/screen_util/screen_util';
import type { ThemeData } from './app_theme_data';
import { colorRoles, colorVariableName, cssColor } from './color_scheme';
import { textStyleNames } from './kestro_text_theme';

export const ThemeContext = createContext<ThemeData | null>(null);

/** The CSS custom properties of a theme: every colour role, the font and the text styles. */
export function themeCssVariables(theme: ThemeData): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const role of colorRoles) vars[colorVariableName(role)] = cssColor(theme.colorScheme[role]);
  vars['--font-family'] = `'${theme.fontFamily}', sans-serif`;
  for (const name of textStyleNames) {
    const style = theme.textTheme[name];
    const kebab = name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    vars[`--text-${kebab}-size`] = style.scaled ? sp(style.fontSize) : `${style.fontSize}px`;
    vars[`--text-${kebab}-weight`] = String(style.fontWeight);
  }
  vars['--scrollbar-thickness'] = w(theme.scrollbar.thicknessW);
  vars['--scrollbar-radius'] = r(theme.scrollbar.radiusR);
  return vars;
}

export interface AppThemeProps {
  readonly theme: ThemeData;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}

/**
 * Applies a theme to the views inside: colours and text styles as CSS variables on one element, and
 * the theme itself for `useTheme`, `useColorScheme` and `useTextTheme`.
 */
export function AppTheme({ theme, className, style, children }: AppThemeProps): ReactNode {
  const vars = useMemo(() => themeCssVariables(theme), [theme]);
  return (
    <ThemeContext.Provider value={theme}>
      <div
        className={className ? `kestro-theme ${className}` : 'kestro-theme'}
        data-brightness={theme.brightness}
        style={{ ...(vars as CSSProperties), ...style }}
      >
        {children}
      </div>
    </ThemeContext.Provider>
  );
}
