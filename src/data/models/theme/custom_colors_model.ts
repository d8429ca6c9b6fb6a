import { HexColor } from '../../../core/utils/hex_color';
import { CustomColors } from '../../../domain/entities/store/custom_colors';
import { defineModel, f } from '../../../lib/record';

const colour = (code: string | undefined): number | undefined =>
  code === undefined ? undefined : HexColor.fromHex(code);

/**
 * The tablet's own copy of the four store colours, kept as JSON text under the preference
 * "customColors". Each code is six hexadecimal digits or none (the theme's own colour).
 */
export class CustomColorsModel extends defineModel(
  CustomColors,
  'CustomColorsModel',
  {
    surfaceContainerCode: f.text('surfaceContainerCode').orAbsent(),
    surfaceContainerHighCode: f.text('surfaceContainerHighCode').orAbsent(),
    primaryCode: f.text('primaryCode').orAbsent(),
    onPrimaryCode: f.text('onPrimaryCode').orAbsent(),
  },
  {
    toEntity: (m) => ({
      surfaceContainer: colour(m.surfaceContainerCode),
      surfaceContainerHigh: colour(m.surfaceContainerHighCode),
      primary: colour(m.primaryCode),
      onPrimary: colour(m.onPrimaryCode),
    }),
  },
) {}
