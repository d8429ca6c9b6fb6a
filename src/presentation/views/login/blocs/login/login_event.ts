import { f, type UnionOf, union } from '../../../../../lib/record';

/**
 * What `LoginBloc` takes: a login for customer use or for the admin side, with the texts of the two
 * fields. `useStoredPassword` says the password field still shows the mask of the kept password:
 * the login then sends that kept password, which the page never holds, and `password` is empty.
 */
export const LoginEvent = union('LoginEvent', {
  // Text forms reach the daily log through the transition observer: the password shows as "****".
  byClient: [
    ['id', f.text()],
    ['password', f.text().secret()],
    ['useStoredPassword', f.flag().or(false)],
  ],
  byAdmin: [
    ['id', f.text()],
    ['password', f.text().secret()],
    ['useStoredPassword', f.flag().or(false)],
  ],
});
export type LoginEvent = UnionOf<typeof LoginEvent>;
