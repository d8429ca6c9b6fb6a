import { type UnionOf, union } from '../../../lib/record';

/** What `AppUpdateBloc` takes: tell the agent to update the app on all tablets. */
export const AppUpdateEvent = union('AppUpdateEvent', {
  startedAll: [],
});
export type AppUpdateEvent = UnionOf<typeof AppUpdateEvent>;
