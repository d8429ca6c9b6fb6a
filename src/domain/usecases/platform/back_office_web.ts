import { token } from '../../../lib/locator/locator';
import type { AspIdPassword } from '../../entities/store/asp_id_password';

/** Where a frame of the page shows the store's back office. */
export interface BackOfficeFrame {
  /** The origin the frame is on; only its window may post back-office messages. */
  readonly proxyOrigin: string;
  /** The back office's own origin: its pages' addresses as the app reasons about them. */
  readonly backOfficeOrigin: string;
  /** The frame's first address: it logs in and goes on to the back office's pages. */
  readonly entryUrl: string;
}

/**
 * The platform's web view of the back office. The login is handed over as a pair and the platform
 * builds the login request itself, so the id and password never become an address of the page.
 */
export interface BackOfficeWeb {
  /** Starts a session that logs in with `login`, for a frame of the page at `appOrigin`. */
  open(login: AspIdPassword, appOrigin: string): Promise<BackOfficeFrame>;
  /** Ends the session: the back office's cookies are forgotten. */
  close(): Promise<void>;
}
export const BackOfficeWeb = token<BackOfficeWeb>('BackOfficeWeb');
