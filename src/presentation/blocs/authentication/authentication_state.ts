import { f, type UnionOf, union } from '../../../lib/record';

/** What `AuthenticationBloc` publishes; it starts at `initial`. */
export const AuthenticationState = union('AuthenticationState', {
  initial: [],
  inProgress: [],
  success: [],
  failure: [['message', f.text().orAbsent()]],
});
export type AuthenticationState = UnionOf<typeof AuthenticationState>;
