import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What `AspAuthenticationBloc` takes: the back-office login for this tablet. */
export const AspAuthenticationEvent = union('AspAuthenticationEvent', {
  login: [['deviceId', f.text()]],
});
export type AspAuthenticationEvent = UnionOf<typeof AspAuthenticationEvent>;
