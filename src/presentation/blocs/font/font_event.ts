import { type UnionOf, union } from '../../../lib/record';

/** What `FontBloc` takes: ask the agent for the font settings (N560). */
export const FontEvent = union('FontEvent', {
  started: [],
});
export type FontEvent = UnionOf<typeof FontEvent>;
