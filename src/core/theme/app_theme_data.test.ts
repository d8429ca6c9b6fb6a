/*
 * Pins the colours, text styles and CSS variables that the two schemes produce. Schemes are built
 * with and without custom colours and compared role by role; a light and a dark one then go
 * through AppThemeData, and themeCssVariables turns the light theme into CSS. Expected values are
 * written out, so a changed default has to be changed here as well.
 */
import { describe, expect, it } from 'vitest';
import { themeCssVariables } from './app_theme';
import { AppThemeData } from './app_theme_data';
import { type ColorScheme, colorRoles, colorVariableName, cssColor } from './color_scheme';
import { DarkColorScheme } from './dark_color_scheme';
import { textStyleNames } from './kestro_text_theme';
import { LightColorScheme } from './light_color_scheme';

const custom = {
  primary: 0xff112233,
  onPrimary: 0xff445566,
  surfaceContainer: 0xff778899,
  surfaceContainerHigh: 0xffaabbcc,
};
/**
 * Taken from the keys of the sample, so a fifth custom colour added there is expected to override
 * its role too.
 */
const customRoles = Object.keys(custom);

describe('colour schemes', () => {
  it.each([
    ['light', new LightColorScheme(), 0xffe76d6d, 0xfff7f8fa, 0xcc7d7d7d],
    ['dark', new DarkColorScheme({}), 0xfffc5c00, 0xffffffff, 0xccb0b0b0],
  ])(
    '%s without custom colours: primary, onPrimary and the 80 %% grey shadow',
    (_, scheme, primary, onPrimary, shadow) => {
      expect([scheme.primary, scheme.onPrimary, scheme.shadow]).toEqual([primary, onPrimary, shadow]);
    },
  );

  it.each([
    ['light', (c?: object) => new LightColorScheme(c)],
    ['dark', (c?: object) => new DarkColorScheme(c ?? {})],
  ])('%s: custom colours override exactly their four roles', (_, make) => {
    // The dark constructor requires an argument, so its factory replaces a missing one with an
    // empty object; the light one takes undefined.
    const plain = make() as ColorScheme;
    const themed = make(custom) as ColorScheme;
    for (const role of colorRoles) {
      const expected = customRoles.includes(role) ? custom[role as keyof typeof custom] : plain[role];
      // The role is part of the compared object so that a mismatch names it, not just two numbers.
      expect({ role, value: themed[role] }).toEqual({ role, value: expected });
    }
  });

  it.each([
    ['light', (c: object) => new LightColorScheme(c), new LightColorScheme()],
    ['dark', (c: object) => new DarkColorScheme(c), new DarkColorScheme({})],
  ])('%s: an absent custom colour keeps its default while the others apply', (_, make, plain) => {
    // Null and undefined are given explicitly and surfaceContainerHigh is left out, which covers
    // the three ways a colour can be absent.
    const themed = make({ primary: 0xff010203, onPrimary: null, surfaceContainer: undefined }) as ColorScheme;
    expect(themed.primary).toBe(0xff010203);
    expect([themed.onPrimary, themed.surfaceContainer, themed.surfaceContainerHigh]).toEqual([
      plain.onPrimary,
      plain.surfaceContainer,
      plain.surfaceContainerHigh,
    ]);
  });
});

describe('AppThemeData', () => {
  const theme = new AppThemeData(new LightColorScheme()).themeData;

  it.each([
    ['displayLarge', 30, 700, true],
    ['displayMedium', 20, 700, true],
    ['displaySmall', 15, 700, true],
    ['headlineMedium', 13, 700, true],
    ['headlineSmall', 11, 700, true],
    ['titleLarge', 18, 700, true],
    ['titleMedium', 15, 400, true],
    ['titleSmall', 13, 400, true],
    ['bodyLarge', 18, 400, true],
    ['bodyMedium', 16, 400, true],
    ['bodySmall', 14, 400, true],
    ['headlineLarge', 32, 400, false],
    ['labelLarge', 14, 500, false],
    ['labelMedium', 12, 500, false],
    ['labelSmall', 11, 500, false],
  ] as const)('%s is %i %s at weight %i, scaled %s, in onSurface', (name, size, weight, scaled) => {
    // toEqual compares the whole style, so a wrong scaled flag fails even when size and weight
    // match.
    expect(theme.textTheme[name]).toEqual({
      fontSize: size,
      fontWeight: weight,
      scaled,
      color: theme.colorScheme.onSurface,
    });
  });

  it('draws a disabled date-picker day in the scheme shadow colour', () => {
    // Both schemes are checked because their shadows differ; a colour fixed in the theme would
    // pass for one of them only.
    const dark = new AppThemeData(new DarkColorScheme({})).themeData;
    expect(theme.datePicker.disabledDayForeground).toBe(0xcc7d7d7d);
    expect(dark.datePicker.disabledDayForeground).toBe(0xccb0b0b0);
  });

  it('exposes every role, the font and every text style as CSS variables', () => {
    const vars = themeCssVariables(theme);
    expect(vars['--color-on-primary']).toBe(cssColor(0xfff7f8fa));
    // 0xcc7d7d7d splits into alpha 0xcc = 204 and three channels of 0x7d = 125; 204 / 255 gives
    // 0.8.
    expect(vars['--color-shadow']).toBe('rgb(125 125 125 / 0.8)');
    expect(vars['--font-family']).toBe("'Noto Sans KR', sans-serif");
    for (const role of colorRoles) expect(vars[colorVariableName(role)]).toBeDefined();
    // Each style yields a size and a weight variable, so 15 styles make 30 keys.
    expect(Object.keys(vars).filter((k) => k.startsWith('--text-'))).toHaveLength(textStyleNames.length * 2);
    // A scaled size stays a calc expression on a CSS unit, while the unscaled label below becomes
    // plain pixels.
    expect(vars['--text-display-medium-size']).toBe('calc(20 * var(--kestro-unit-sp, 1px))');
    expect(vars['--text-label-large-size']).toBe('14px');
  });
});
