import { f, type UnionOf, union } from '../../../lib/record';

/** What `AuthenticationBloc` takes: check an admin login with the agent. */
export const AuthenticationEvent = union('AuthenticationEvent', {
  // Text forms reach the daily log through the transition observer: the password shows as "****",
  // while equality and hash still take it.
  started: [
    ['id', f.text()],
    ['password', f.text().secret()],
  ],
});
export type AuthenticationEvent = UnionOf<typeof AuthenticationEvent>;
