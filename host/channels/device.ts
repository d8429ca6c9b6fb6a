import { networkInterfaces as osNetworkInterfaces } from 'node:os';
import type { DeviceInfo, NetworkInterfaceInfo, ReaderIdentityRules } from '../../src/platform/protocol';
import type { HostSession } from '../host_session';
import type { NetworkSettings } from '../settings';
import { utilSimulatorFor } from '../simulator/util_simulator';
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
    // A browser has no backlight: the page dims itself by the level the util service was asked for.
    const util = utilSimulatorFor(context);
    const watching = new Set<HostSession>();
    const stopHearing = util.onBrightness((level) => {
      for (const session of watching) session.emit('device', 'screenBrightness', { level });
    });
    return {
      close: () => {
        stopHearing();
      },
      methods: {
        info: (): DeviceInfo => context.device.info,
        readerIdentityRules: (): ReaderIdentityRules => ({ ...context.settings.readerIdentity }),
        // Read anew on every call: a machine's interfaces come and go while the app runs.
        networkInterfaces: (): NetworkInterfaceInfo[] => interfaces(),
        /** Events "screenBrightness" ({ level }) from now on, the level already set first. */
        watchScreenBrightness(_args, session): null {
          if (watching.has(session)) return null;
          watching.add(session);
          session.onClose(() => {
            watching.delete(session);
          });
          if (util.brightness !== undefined)
            session.emit('device', 'screenBrightness', { level: util.brightness });
          return null;
        },
      },
    };
  },
};
