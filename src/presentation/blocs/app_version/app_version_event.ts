import type { AppEnv } from '../../../domain/entities/app_env/app_env';
import { f, type UnionOf, union } from '../../../lib/record';

/** What `AppVersionBloc` takes. */
export const AppVersionEvent = union('AppVersionEvent', {
  /**
   * Compare the app's own version with the one to match; with `requestUpdateImmediately` an update
   * is asked for at once when they differ.
   */
  checked: [
    ['versionMatchingWithAgent', f.text().orAbsent()],
    ['requestUpdateImmediately', f.flag()],
  ],
  /** The user accepted the update: run it with the update server of `appEnv`. */
  updated: [['appEnv', f.value<AppEnv>()]],
  /** Ask for an update (only while one is required). */
  updateRequested: [],
  /** Run the update without asking. */
  forcedUpdateRequested: [['appEnv', f.value<AppEnv>()]],
  updateRefused: [],
  openedUpdateSelectionDialog: [],
});
export type AppVersionEvent = UnionOf<typeof AppVersionEvent>;
