import { token } from '../../../lib/locator/locator';

/** The tablet's network connection. */
export interface NetworkInfo {
  /** The Wi-Fi IPv4 address; absent when the tablet has none. */
  wifiIp(): Promise<string | undefined>;
}
export const NetworkInfo = token<NetworkInfo>('NetworkInfo');
