import type { CustomColors } from '../../../domain/entities/store/custom_colors';
import { f, type UnionOf, union } from '../../../lib/record';

/** What `ThemeSideEffectBloc` publishes. */
export const ThemeSideEffectState = union('ThemeSideEffectState', {
  initial: [],
  saveSuccess: [],
  /** The preference store refused the write. */
  saveFailed: [],
  /** A mode was stored ("dark" gives `darkMode`); the colours read, or none when none were stored. */
  loadSuccess: [
    ['darkMode', f.flag()],
    ['customColors', f.value<CustomColors>()],
  ],
  /** No mode was stored. */
  loadFailed: [],
});
export type ThemeSideEffectState = UnionOf<typeof ThemeSideEffectState>;
