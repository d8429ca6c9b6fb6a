import { CustomColors } from '../../../domain/entities/store/custom_colors';
import { defineRecord, f } from '../../../lib/record';
import { themeModeField } from './theme_mode_field';

/** The theme in force: light or dark, and the store's colours. */
export class ThemeState extends defineRecord('ThemeState', {
  themeMode: themeModeField(),
  customColors: f.value<CustomColors>(),
}) {
  static initial(): ThemeState {
    return ThemeState.make({ themeMode: 'light', customColors: CustomColors.none });
  }
}
