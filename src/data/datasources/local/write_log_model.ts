/** One message to the log writer: lines to append, each followed by "\n", to one file. */
export interface WriteLogModel {
  readonly lines: readonly string[];
  /** The file, relative to the documents folder, chosen when the message was posted. */
  readonly file: string;
}
