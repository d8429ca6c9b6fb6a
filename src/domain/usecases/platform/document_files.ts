import { token } from '../../../lib/locator/locator';

/** The downloaded files of the documents folder, named by their paths relative to it. */
export interface DocumentFiles {
  /** Whether a file is at each path, in order, asked of the platform in one call. */
  existAll(paths: readonly string[]): Promise<boolean[]>;
}
export const DocumentFiles = token<DocumentFiles>('DocumentFiles');
