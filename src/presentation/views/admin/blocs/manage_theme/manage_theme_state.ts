import { f, type UnionOf, union } from '../../../../../lib/record';

/** What `ManageThemeBloc` publishes; it starts at `initial`. */
export const ManageThemeState = union('ManageThemeState', {
  initial: [],
  /** `currentBrightness` "LIGHT" or "DARK". */
  success: [['currentBrightness', f.text()]],
});
export type ManageThemeState = UnionOf<typeof ManageThemeState>;
