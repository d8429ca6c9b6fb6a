import { networkInterfaces as osNetworkInterfaces } from 'node:os';
import type {
  BatteryState,
  BatteryStateEvent,
  DeviceInfo,
  NetworkInterfaceInfo,
  ReaderIdentityRules,
} from '../../src/platform/protocol';
import { ArgReader } from '../arg_reader';
import type { HostContext } from '../host_context';
import type { ControlOperations } from '../host_control';
import { HostError } from '../host_error';
import type { HostSession } from '../host_session';
import type { NetworkSettings } from '../settings';
import { isBatteryState, type SimulatedDevice } from '../simulated_device';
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
    const device = context.device;
    const watchingBattery = new Set<HostSession>();
    const stopHearingBattery = device.onBatteryStateChange((state) => {
      const event: BatteryStateEvent = { state };
      for (const session of watchingBattery) session.emit('device', 'batteryState', event);
    });
    offerDeviceControl(context);
    const battery = (): SimulatedDevice => {
      if (!device.batteryAvailable)
        throw new HostError('unavailable', 'PlatformException(UNAVAILABLE, Battery info unavailable)');
      return device;
    };
    return {
      close: () => {
        stopHearing();
        stopHearingBattery();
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
        /** The charging state now. */
        batteryState: (): BatteryState => battery().batteryState,
        /** The level in percent as the battery service reports it, out-of-range values included. */
        batteryLevel: (): number => battery().info.batteryLevel,
        /** Events "batteryState" ({ state }) on every change of the charging state from now on. */
        watchBatteryState(_args, session): null {
          if (watchingBattery.has(session)) return null;
          watchingBattery.add(session);
          session.onClose(() => {
            watchingBattery.delete(session);
          });
          return null;
        },
      },
    };
  },
};

/** The control area of the tablet's changing facts. */
export const DEVICE_CONTROL_AREA = 'device';

const offered = new WeakSet<HostContext>();

/** Lets tests and demos set the battery while the host runs: "/control/device/…". */
function offerDeviceControl(context: HostContext): void {
  if (offered.has(context)) return;
  offered.add(context);
  const device = context.device;
  const state = () => ({
    batteryAvailable: device.batteryAvailable,
    batteryState: device.batteryState,
    batteryLevel: device.info.batteryLevel,
    isCharging: device.info.isCharging,
  });
  const operations: ControlOperations = {
    reads: { state },
    writes: {
      /** Any of: level (a whole number, kept as given even outside 0 to 100), state, available. */
      battery(body) {
        const a = ArgReader.of(body);
        const level = a.has('level') ? a.int('level', -1000, 1000) : undefined;
        const batteryState = a.optionalString('state');
        if (batteryState !== undefined && !isBatteryState(batteryState))
          throw new HostError('invalid-argument', '"state" must be one of the battery states');
        device.batteryAvailable = a.bool('available', device.batteryAvailable);
        device.setBattery({
          ...(level !== undefined && { level }),
          ...(batteryState !== undefined && { state: batteryState }),
        });
        return state();
      },
    },
  };
  context.control.offer(DEVICE_CONTROL_AREA, device, operations);
}
