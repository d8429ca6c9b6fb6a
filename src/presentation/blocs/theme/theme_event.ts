import type { CustomColors } from '../../../domain/entities/store/custom_colors';
import { f, type UnionOf, union } from '../../../lib/record';

/** What `ThemeBloc` takes: a mode (keeping the colours) or colours (keeping the mode). */
export const ThemeEvent = union('ThemeEvent', {
  lightThemeSet: [],
  darkThemeSet: [],
  customColorSet: [['customColors', f.value<CustomColors>()]],
});
export type ThemeEvent = UnionOf<typeof ThemeEvent>;
