import { defineRecord, f, type JsonObject, mismatch } from '../../../../lib/record';
import type { LogFile } from '../../internal_storage/log_file';

/**
 * The upload of one zipped log file into a cloud-drive folder. Only the log record of the upload
 * shows its JSON, the file by its path; nothing of it goes to a peer.
 */
export class SendLogFilesParams extends defineRecord('SendLogFilesParams', {
  driveFolderId: f.text('driveFolderId'),
  file: f.custom<LogFile>({
    key: 'file',
    read: (raw) => {
      if (typeof raw !== 'string') throw mismatch('text', raw);
      return { name: raw.slice(raw.lastIndexOf('/') + 1), path: raw };
    },
    write: (file) => file.path,
  }),
}) {
  /** The log form. */
  override toJson(): JsonObject {
    return this.toLogJson();
  }
}
