/*
 * Renders small components that print what the theme and size hooks return, then compares the
 * printed text. One probe reads all four hooks under a theme and is checked again after a resize;
 * the other is rendered with no theme around it and must throw.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../theme/app_theme';
import { AppThemeData } from '../theme/app_theme_data';
import { DarkColorScheme } from '../theme/dark_color_scheme';
import { useColorScheme, useTheme, useViewSize } from './context_extension';
import { useTextTheme } from './kestro_text_theme_context';

function Probe(): ReactNode {
  const size = useViewSize();
  const scheme = useColorScheme();
  const theme = useTheme();
  const text = useTextTheme();
  return (
    <p>{`${size.width}x${size.height} ${scheme.primary.toString(16)} ${theme.brightness} ${text.bodyLarge.fontSize}`}</p>
  );
}

function Outside(): ReactNode {
  return <p>{useColorScheme().primary}</p>;
}

describe('context extensions', () => {
  it('read the nearest theme and follow the screen size', () => {
    const theme = new AppThemeData(new DarkColorScheme({ primary: 0xff00aa00 })).themeData;
    Object.assign(window, { innerWidth: 960, innerHeight: 600 });
    render(
      <AppTheme theme={theme}>
        <Probe />
      </AppTheme>,
    );
    expect(screen.getByText(/x/).textContent).toBe('960x600 ff00aa00 dark 18');
    // The size hook reads the window again on a `resize` event, so setting the fields is not
    // enough; `act` lets React finish the new render before the text is read.
    act(() => {
      Object.assign(window, { innerWidth: 1280, innerHeight: 800 });
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByText(/x/).textContent).toBe('1280x800 ff00aa00 dark 18');
  });

  it('fail outside a theme', () => {
    // `useColorScheme` gets its theme through `useTheme`, whose error surfaces here from the
    // render.
    expect(() => render(<Outside />)).toThrow('outside an AppTheme');
  });
});
