import { NetworkInterfaces } from './network_interfaces';
import type { PlatformTransport } from './transport';

/** The tablet's network connection: its Wi-Fi address is its own address on the network. */
export class PlatformNetworkInfo {
  private readonly interfaces: NetworkInterfaces;

  constructor(transport: PlatformTransport) {
    this.interfaces = new NetworkInterfaces(transport);
  }

  /** The Wi-Fi IPv4 address; absent when the tablet has none. */
  wifiIp(): Promise<string | undefined> {
    return this.interfaces.ownAddress();
  }
}
