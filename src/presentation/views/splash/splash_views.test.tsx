/*
 * Renders the two start-up screens inside a light `AppTheme` and checks what a customer would find
 * on them. Each case queries by role for buttons and by test id for the view's own root, then
 * reads the text beneath it.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../../../core/theme/app_theme';
import { AppThemeData } from '../../../core/theme/app_theme_data';
import { LightColorScheme } from '../../../core/theme/light_color_scheme';
import { ErrorView } from './error_view';
import { SplashView } from './splash_view';

const theme = new AppThemeData(new LightColorScheme()).themeData;

describe('splash and error views', () => {
  it('the splash shows only a progress indicator', () => {
    render(
      <AppTheme theme={theme}>
        <SplashView />
      </AppTheme>,
    );
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // An empty `textContent` rules out any caption beside the indicator, which the role queries
    // would miss.
    expect(screen.getByTestId('splash-view').textContent).toBe('');
  });

  it('the error view shows its headline above where to turn, and nothing to press', () => {
    render(
      <AppTheme theme={theme}>
        <ErrorView message="무결성 검증 실패" />
      </AppTheme>,
    );
    const view = screen.getByTestId('error-view');
    // `querySelectorAll` returns spans in document order, so the exact match fixes both the order
    // and the count of two.
    const lines = Array.from(view.querySelectorAll('span')).map((s) => s.textContent);
    expect(lines).toEqual(['무결성 검증 실패', '매장 카운터에 문의하세요.']);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(view.querySelectorAll('input, a, [tabindex]')).toHaveLength(0);
  });
});
