import { token } from '../../../lib/locator/locator';

/** The installed app's package information. */
export interface PackageInfo {
  /** The version name, such as "1.4.2". */
  version(): Promise<string>;
}
export const PackageInfo = token<PackageInfo>('PackageInfo');
