/*
 * Defines the states an app update run passes through: inProgress, then either success or a
 * failure carrying the text to show.
 */
import { f, type UnionOf, union } from '../../../lib/record';
import type { CaseOf } from '../../../lib/value';

/** What `AppUpdateBloc` publishes; it starts at `initial`. */
export const AppUpdateState = union('AppUpdateState', {
  initial: [],
  inProgress: [],
  success: [],
  failure: [['message', f.text()]],
});
export type AppUpdateState = UnionOf<typeof AppUpdateState>;

/**
 * Narrowed types for code that handles just one case.
 */
export type AppUpdateInitial = CaseOf<AppUpdateState, 'initial'>;
export type AppUpdateInProgress = CaseOf<AppUpdateState, 'inProgress'>;
export type AppUpdateSuccess = CaseOf<AppUpdateState, 'success'>;
export type AppUpdateFailure = CaseOf<AppUpdateState, 'failure'>;
