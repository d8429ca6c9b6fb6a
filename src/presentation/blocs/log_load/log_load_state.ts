import type { LogFile } from '../../../domain/repositories/internal_storage/log_file';
import { f, type UnionOf, union } from '../../../lib/record';

/**
 * What `LogLoadBloc` publishes; it starts at `initial`. A file is a handle and equals only itself:
 * two reads of the same path are two files.
 */
export const LogLoadState = union('LogLoadState', {
  initial: [],
  inProgress: [],
  /** The day's file was found; the folder passes on from `fileLoaded`. */
  logLoaded: [
    ['logFile', f.ref<LogFile>()],
    ['driveFolderId', f.text().orAbsent()],
  ],
  loadFailure: [['errorMessage', f.text()]],
  /** Every log file, newest first. */
  allLoaded: [['allLogFiles', f.refs<LogFile>()]],
  allLoadFailure: [['errorMessage', f.text()]],
});
export type LogLoadState = UnionOf<typeof LogLoadState>;
