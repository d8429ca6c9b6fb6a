import type { AppEnv } from '../../../domain/entities/app_env/app_env';
import type { MainView } from '../../../domain/repositories/authentication/main_view';
import { f, type UnionOf, union } from '../../../lib/record';

/** What `MainViewBloc` takes. */
export const MainViewEvent = union('MainViewEvent', {
  /** The start-up chain is through: choose the first screen from the environment. */
  initialized: [['appEnv', f.value<AppEnv>()]],
  /** Switch the top-level screen. */
  changed: [['mainView', f.value<MainView>()]],
});
export type MainViewEvent = UnionOf<typeof MainViewEvent>;
