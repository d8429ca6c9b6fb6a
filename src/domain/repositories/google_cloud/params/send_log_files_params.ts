import type { JsonMap } from '../../agent_request_params';
import { initParams } from '../../agent_request_params';
import type { LogFile } from '../../internal_storage/log_file';

/** The upload of one zipped log file into a cloud-drive folder. */
export class SendLogFilesParams {
  declare readonly driveFolderId: string;
  declare readonly file: LogFile;

  constructor(fields: { readonly driveFolderId: string; readonly file: LogFile }) {
    initParams(this, fields);
  }

  /** Only the log record of the upload shows it; nothing of it goes to a peer. */
  toJson(): JsonMap {
    return { driveFolderId: this.driveFolderId, file: this.file.path };
  }
}
