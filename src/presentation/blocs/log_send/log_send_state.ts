import { f, type UnionOf, union } from '../../../lib/record';

/** What `LogSendBloc` publishes; it starts at `initial`. */
export const LogSendState = union('LogSendState', {
  initial: [],
  progress: [],
  success: [],
  failure: [['errorMessage', f.text().orAbsent()]],
});
export type LogSendState = UnionOf<typeof LogSendState>;
