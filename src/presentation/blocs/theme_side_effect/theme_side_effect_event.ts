import { f, type UnionOf, union } from '../../../lib/record';
import { themeModeField } from '../theme/theme_mode_field';

/** What `ThemeSideEffectBloc` takes: keep the theme in the preferences, or read it back. */
export const ThemeSideEffectEvent = union('ThemeSideEffectEvent', {
  /** Store the mode's name under "themeStatus". */
  saveThemeMode: [['themeMode', themeModeField()]],
  /** Store the four colour codes as JSON under "customColors". */
  saveColors: [
    ['surfaceContainerCode', f.text().orAbsent()],
    ['surfaceContainerHighCode', f.text().orAbsent()],
    ['primaryCode', f.text().orAbsent()],
    ['onPrimaryCode', f.text().orAbsent()],
  ],
  load: [],
});
export type ThemeSideEffectEvent = UnionOf<typeof ThemeSideEffectEvent>;
