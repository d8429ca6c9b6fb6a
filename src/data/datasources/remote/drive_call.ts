import { DriveNetworkException } from '../../../domain/repositories/google_cloud/drive_network_exception';
import { PlatformError } from '../../../platform/protocol';

/** The drive refused the client: no authentication yet, or a token it no longer takes. */
export class AccessDeniedException extends Error {
  override name = 'AccessDeniedException';
}

/** The words the host puts before its texts; the exceptions here name themselves. */
function withoutPrefix(message: string, prefix: string): string {
  return message.startsWith(`${prefix}: `) ? message.slice(prefix.length + 2) : message;
}

/**
 * Runs one call of the drive channel, turning the host's refusals into the exceptions the cloud
 * repository acts on: "access-denied" into `AccessDeniedException`, "network" into
 * `DriveNetworkException`. Every other failure passes as the `PlatformError` it is.
 */
export async function driveCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof PlatformError && error.code === 'access-denied') {
      throw new AccessDeniedException(withoutPrefix(error.message, 'AccessDeniedException'));
    }
    if (error instanceof PlatformError && error.code === 'network') {
      throw new DriveNetworkException(withoutPrefix(error.message, 'DriveNetworkException'));
    }
    throw error;
  }
}
