/*
 * Pins the colour text format and the order, codes and labels of the theme slots, so that a change
 * to either fails here before it reaches the agent.
 */
import { describe, expect, it } from 'vitest';
import { LightColorScheme } from '../../../../../core/theme/light_color_scheme';
import { CHANGE_THEME_TYPES, colorText, currentColor } from './change_theme_type';

describe('colorText', () => {
  it.each([
    ['pure red', 0xffff0000, 'FF0000'],
    ['a translucent colour, without its alpha', 0x80123456, '123456'],
    ['small parts keep their leading zeros', 0xff0a0b0c, '0A0B0C'],
    ['a fully transparent black', 0x00000000, '000000'],
  ])('writes %s', (_case, argb, text) => {
    expect(colorText(argb)).toBe(text);
  });
});

describe('the colour slots', () => {
  it('name the four theme colours in their order, with the codes and labels the agent keeps', () => {
    expect(CHANGE_THEME_TYPES.map((t) => [t.code, t.label])).toEqual([
      ['BG_COLOR', '배경색'],
      ['SIDE_BG_COLOR', '사이드배경색'],
      ['BTN_BG_COLOR', '버튼배경색'],
      ['BTN_TXT_COLOR', '버튼글자색'],
    ]);
    // With just primary given, slot 2 must return exactly that number, while slot 0 is compared
    // with the scheme's own surfaceContainer, whatever its default is.
    const scheme = new LightColorScheme({ primary: 0xff112233 });
    expect(currentColor(scheme, CHANGE_THEME_TYPES[2]!)).toBe(0xff112233);
    expect(currentColor(scheme, CHANGE_THEME_TYPES[0]!)).toBe(scheme.surfaceContainer);
  });
});
