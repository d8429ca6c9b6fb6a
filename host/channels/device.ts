import { networkInterfaces as osNetworkInterfaces } from 'node:os';
import type { DeviceInfo, NetworkInterfaceInfo, ReaderIdentityRules } from '../../src/platform/protocol';
import type { NetworkSettings } from '../settings';
import type { HostChannel } from './host_channel';

/** This machine's interfaces with their IPv4 addresses, in the order the system lists them. */
function machineInterfaces(): NetworkInterfaceInfo[] {
  return Object.entries(osNetworkInterfaces()).map(([name, infos]) => ({
    name,
    addresses: (infos ?? [])
      // Node 18.0 to 18.3 gave the family as a number.
      .filter((info) => info.family === 'IPv4' || (info.family as unknown) === 4)
      .map((info) => ({ address: info.address, loopback: info.internal })),
  }));
}

function interfacesOf(network: NetworkSettings): () => NetworkInterfaceInfo[] {
  const configured = network.interfaces;
  if (configured === undefined) return machineInterfaces;
  const fixed = configured.map((entry) => ({
    name: entry.name,
    addresses: entry.addresses.map((a) => ({ address: a.address, loopback: a.loopback ?? false })),
  }));
  return () => fixed;
}

/**
 * The tablet's own facts, as the host settings describe the tablet this host stands in for, with
 * the battery as it stands at each call.
 */
export const deviceChannel: HostChannel = {
  name: 'device',
  open(context) {
    const interfaces = interfacesOf(context.settings.network);
    return {
      methods: {
        info: (): DeviceInfo => context.device.info,
        readerIdentityRules: (): ReaderIdentityRules => ({ ...context.settings.readerIdentity }),
        // Read anew on every call: a machine's interfaces come and go while the app runs.
        networkInterfaces: (): NetworkInterfaceInfo[] => interfaces(),
      },
    };
  },
};
