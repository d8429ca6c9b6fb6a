import { HexColor } from '../../../core/utils/hex_color';
import type { ArgbColor } from '../../../domain/entities/common/argb_color';
import { defineRecord, f } from '../../../lib/record';

/** One store colour of the theme list "THEMA_LIST" in the tablet status replies ("N930", "N970"). */
export class ThemeSetModel extends defineRecord('ThemeSetModel', {
  themeCode: f.text('THEMA_CD'),
  themeName: f.text('THEMA_NM').orAbsent(),
  themeValue: f.text('THEMA_VAL'),
}) {}

/**
 * The colour of the first entry with `code`, later entries of the same code ignored; none when there
 * is no such entry or its value is empty (the theme's own colour).
 */
function colourOf(list: readonly ThemeSetModel[], code: string): ArgbColor | undefined {
  const entry = list.find((t) => t.themeCode === code);
  if (entry === undefined || entry.themeValue === '') return undefined;
  return HexColor.fromHex(entry.themeValue);
}

/** The four store colours picked out of a theme list by their theme codes. */
export const ThemeSetModelListEx = {
  /** The screen background, "BG_COLOR". */
  surfaceContainer: (list: readonly ThemeSetModel[]): ArgbColor | undefined => colourOf(list, 'BG_COLOR'),
  /** The side background, "SIDE_BG_COLOR". */
  surfaceContainerHigh: (list: readonly ThemeSetModel[]): ArgbColor | undefined =>
    colourOf(list, 'SIDE_BG_COLOR'),
  /** The button background, "BTN_BG_COLOR". */
  primary: (list: readonly ThemeSetModel[]): ArgbColor | undefined => colourOf(list, 'BTN_BG_COLOR'),
  /** The button text, "BTN_TXT_COLOR". */
  onPrimary: (list: readonly ThemeSetModel[]): ArgbColor | undefined => colourOf(list, 'BTN_TXT_COLOR'),
};
