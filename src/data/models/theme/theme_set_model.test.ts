/*
 * Checks which entry of a theme list supplies each store colour, and how the text of that entry
 * becomes an ARGB number.
 */
import { describe, expect, it } from 'vitest';
import { ThemeSetModel, ThemeSetModelListEx } from './theme_set_model';

/**
 * Without a name, THEMA_NM is undefined and counts as missing, which the model allows for this key
 * alone.
 */
const theme = (code: string, value: string, name?: string) =>
  ThemeSetModel.fromJson({ THEMA_CD: code, THEMA_NM: name, THEMA_VAL: value });

describe('ThemeSetModelListEx', () => {
  it('takes the first entry of a code and ignores the later ones', () => {
    const list = [theme('BTN_BG_COLOR', '112233'), theme('BTN_BG_COLOR', '445566')];
    expect(ThemeSetModelListEx.primary(list)).toBe(0xff112233);
  });

  // Six digits get the alpha ff, while eight bring their own. A word that is no colour gives the
  // dark grey 0xff333333; only an empty value leaves the colour to the theme.
  it.each([
    ['six digits', '1A2B3C', 0xff1a2b3c],
    ['six digits behind "#"', '#1A2B3C', 0xff1a2b3c],
    ['eight digits with their own alpha', '801A2B3C', 0x801a2b3c],
    ['a word', 'blue', 0xff333333],
    ['nothing', '', undefined],
  ])('reads %s', (_name, value, expected) => {
    expect(ThemeSetModelListEx.surfaceContainer([theme('BG_COLOR', value)])).toBe(expected);
  });

  // Every entry has a different value, so a getter that looked up the wrong code would show up in
  // the result.
  it('gives each getter the colour of its own code only', () => {
    const list = [
      theme('SIDE_BG_COLOR', '000001'),
      theme('BTN_TXT_COLOR', '000002'),
      theme('OTHER', '000003'),
    ];
    expect([
      ThemeSetModelListEx.surfaceContainer(list),
      ThemeSetModelListEx.surfaceContainerHigh(list),
      ThemeSetModelListEx.primary(list),
      ThemeSetModelListEx.onPrimary(list),
    ]).toEqual([undefined, 0xff000001, undefined, 0xff000002]);
  });

  it('writes a missing name as null and fails on a name that is no text', () => {
    expect(theme('BG_COLOR', '').toJson()).toEqual({ THEMA_CD: 'BG_COLOR', THEMA_NM: null, THEMA_VAL: '' });
    expect(() => ThemeSetModel.fromJson({ THEMA_CD: 'BG_COLOR', THEMA_NM: 1, THEMA_VAL: '' })).toThrow(
      'THEMA_NM',
    );
  });
});
