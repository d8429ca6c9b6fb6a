import type { AppEnv } from '../../../domain/entities/app_env/app_env';
import type { LogFile } from '../../../domain/repositories/internal_storage/log_file';
import { f, type UnionOf, union } from '../../../lib/record';

/** What `LogSendBloc` takes: upload a log file to the cloud drive. */
export const LogSendEvent = union('LogSendEvent', {
  sent: [
    ['logFile', f.ref<LogFile>()],
    // Absent: the store's folder is created first.
    ['driveFolderId', f.text().orAbsent()],
    // Names the store's folder when one is created; the agent's request names its folder and has none.
    ['appEnv', f.value<AppEnv>().orAbsent()],
  ],
});
export type LogSendEvent = UnionOf<typeof LogSendEvent>;
