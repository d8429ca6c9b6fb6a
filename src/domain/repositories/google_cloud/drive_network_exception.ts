import { DataFailed, type DataState } from '../../../core/resources/data_state';

/**
 * The cloud drive could not be reached: no network, a refused or reset connection, a failed name
 * lookup. The cloud repository's failure carries it unchanged as its error, and its text never holds
 * "Socket" (the constructor sees to it), so `DataFailed` keeps it rather than putting the
 * agent-connection message in its place; the log-send holder tells such a failure of the upload
 * from any other by `isDriveNetworkFailure`.
 */
export class DriveNetworkException extends Error {
  override name = 'DriveNetworkException';

  constructor(message: string) {
    super(message.replaceAll('Socket', 'socket'));
  }
}

/** Whether the operation failed because the drive could not be reached over the network. */
export function isDriveNetworkFailure(state: DataState<unknown>): boolean {
  return state instanceof DataFailed && state.error instanceof DriveNetworkException;
}
