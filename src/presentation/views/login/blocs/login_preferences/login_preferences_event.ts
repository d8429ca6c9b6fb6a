import { type UnionOf, union } from '../../../../../lib/record';

/** What `LoginPreferencesBloc` takes: read the kept login to fill the form in. */
export const LoginPreferencesEvent = union('LoginPreferencesEvent', {
  loaded: [],
});
export type LoginPreferencesEvent = UnionOf<typeof LoginPreferencesEvent>;
