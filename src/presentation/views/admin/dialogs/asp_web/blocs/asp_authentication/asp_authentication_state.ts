import { f, type UnionOf, union } from '../../../../../../../lib/record';

/**
 * What `AspAuthenticationBloc` publishes; it starts at `initial`. Every transition reaches the daily
 * log, so the text form of `loginSuccess` gives the id and leaves the password out.
 */
export const AspAuthenticationState = union('AspAuthenticationState', {
  initial: [],
  inProgress: [],
  loginSuccess: [
    ['id', f.text()],
    ['password', f.text().secret('omit')],
  ],
  loginFailure: [['errorMessage', f.text()]],
});
export type AspAuthenticationState = UnionOf<typeof AspAuthenticationState>;
