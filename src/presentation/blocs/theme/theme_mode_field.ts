import type { ThemeMode } from '../../../core/theme/theme_mode';
import { f } from '../../../lib/record';

/** A theme-mode field, shown as a member of its enumeration ("ThemeMode.dark"). */
export const themeModeField = () => f.value<ThemeMode>().shownAs((mode) => `ThemeMode.${mode}`);
