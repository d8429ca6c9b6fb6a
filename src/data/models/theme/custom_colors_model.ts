import { HexColor } from '../../../core/utils/hex_color';
import { CustomColors } from '../../../domain/entities/store/custom_colors';
import { defineRecord, f } from '../record_kit';

const colour = (code: string | undefined): number | undefined =>
  code === undefined ? undefined : HexColor.fromHex(code);

/**
 * The tablet's own copy of the four store colours, kept as JSON text under the preference
 * "customColors". Each code is six hexadecimal digits or none (the theme's own colour).
 */
export class CustomColorsModel extends defineRecord('CustomColorsModel', {
  surfaceContainerCode: f.text('surfaceContainerCode').orAbsent(),
  surfaceContainerHighCode: f.text('surfaceContainerHighCode').orAbsent(),
  primaryCode: f.text('primaryCode').orAbsent(),
  onPrimaryCode: f.text('onPrimaryCode').orAbsent(),
}) {
  toEntity(): CustomColors {
    return CustomColors.make({
      surfaceContainer: colour(this.surfaceContainerCode),
      surfaceContainerHigh: colour(this.surfaceContainerHighCode),
      primary: colour(this.primaryCode),
      onPrimary: colour(this.onPrimaryCode),
    });
  }
}
