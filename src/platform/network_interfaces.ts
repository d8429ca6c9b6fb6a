import type { NetworkInterfaceInfo } from './protocol';
import type { PlatformTransport } from './transport';

const DOTTED_QUAD = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

function isIpv4(address: string): boolean {
  const m = DOTTED_QUAD.exec(address);
  return m?.slice(1).every((octet) => Number(octet) <= 255) ?? false;
}

/** The first IPv4 address that is not a loopback address, interfaces and addresses in the order given. */
export function firstOwnIpv4(interfaces: readonly NetworkInterfaceInfo[]): string | undefined {
  for (const entry of interfaces) {
    for (const a of entry.addresses) if (!a.loopback && isIpv4(a.address)) return a.address;
  }
  return undefined;
}

/** The tablet's network interfaces, as the platform lists them. */
export class NetworkInterfaces {
  constructor(private readonly transport: PlatformTransport) {}

  /** Read anew on every call: interfaces come and go as the tablet joins and leaves networks. */
  list(): Promise<readonly NetworkInterfaceInfo[]> {
    return this.transport.call<NetworkInterfaceInfo[]>('device', 'networkInterfaces');
  }

  /** The tablet's own address on its network; absent when it has none. */
  async ownAddress(): Promise<string | undefined> {
    return firstOwnIpv4(await this.list());
  }
}
