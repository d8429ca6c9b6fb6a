import type { AppEnv } from '../../../../../domain/entities/app_env/app_env';
import { f, type UnionOf, union } from '../../../../../lib/record';
import type { AdminViewStatus } from './admin_view_status';

/** What `AdminViewControlBloc` takes. */
export const AdminViewControlEvent = union('AdminViewControlEvent', {
  /** Build the tabs for these store settings, keeping the selected one where it still exists. */
  initialized: [['appEnv', f.value<AppEnv>()]],
  /** Select a tab, opening on the given page. */
  selected: [
    ['adminViewStatus', f.value<AdminViewStatus>()],
    ['tabIndex', f.int()],
  ],
});
export type AdminViewControlEvent = UnionOf<typeof AdminViewControlEvent>;
