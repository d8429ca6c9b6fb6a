import { type UnionOf, union } from '../../../../../lib/record';

/** What `AdminButtonBloc` takes: the commands of the console's bottom bar. */
export const AdminButtonEvent = union('AdminButtonEvent', {
  preferenceSelected: [],
  callServiceSelected: [],
  aspSelected: [],
  logoutSelected: [],
});
export type AdminButtonEvent = UnionOf<typeof AdminButtonEvent>;
