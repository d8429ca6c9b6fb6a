import type { MainView } from '../../../../../domain/repositories/authentication/main_view';
import { f, type UnionOf, union } from '../../../../../lib/record';

/** What `LoginBloc` publishes; it starts at `initial`. */
export const LoginState = union('LoginState', {
  initial: [],
  inProgress: [],
  byClientSuccess: [],
  byAdminSuccess: [['mainView', f.value<MainView>()]],
  failure: [['message', f.text()]],
  /** Follows a failure that says the agent could not be reached. */
  socketException: [],
});
export type LoginState = UnionOf<typeof LoginState>;
