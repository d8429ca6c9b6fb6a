/** One file of the log folder, as the log screens list it and the cloud upload sends it. */
export interface LogFile {
  /** The file name, such as "20260105_SERIAL.log". */
  readonly name: string;
  /** The path inside the app's documents folder. */
  readonly path: string;
  /** Last modification, milliseconds since the epoch, where the folder listing gave it. */
  readonly modified?: number;
}
