import { f, type UnionOf, union } from '../../../lib/record';

/** What `LogLoadBloc` takes. */
export const LogLoadEvent = union('LogLoadEvent', {
  /** Read one day's log file (the day as the files name it), to upload to the folder when given. */
  fileLoaded: [
    ['targetDate', f.text()],
    ['driveFolderId', f.text().orAbsent()],
  ],
  /** Read the list of all log files. */
  allFileLoaded: [],
});
export type LogLoadEvent = UnionOf<typeof LogLoadEvent>;
