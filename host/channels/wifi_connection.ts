/*
 * Answers Wi-Fi questions from the simulated device and pushes its changes to the sessions that
 * asked for them. `listen` and `cancel` edit one map from session to stream names, and the
 * device's change callback reads that map to choose who gets an event. A session leaves the map
 * when it closes, and closing the channel ends the subscription to the device.
 */
import type { ConnectivityKind, WifiConnectionStream } from '../../src/platform/protocol';
import { ArgReader } from '../arg_reader';
import { HostError } from '../host_error';
import type { HostSession } from '../host_session';
import type { HostChannel } from './host_channel';

const STREAMS: readonly WifiConnectionStream[] = ['getWifiSignalStrengthStream', 'connectivityChanged'];

function streamOf(args: unknown): WifiConnectionStream {
  const stream = ArgReader.of(args).string('stream');
  // The cast only satisfies the type of `includes`; this check is what makes the returned type
  // true.
  if (!STREAMS.includes(stream as WifiConnectionStream)) {
    throw new HostError('invalid-argument', `No stream "${stream}"; the streams are ${STREAMS.join(', ')}`);
  }
  return stream as WifiConnectionStream;
}

/**
 * The Wi-Fi plugin's native side, simulated: the signal strength and its event stream, and the
 * network the tablet is on with its changes, all from `context.device`, which tests set.
 */
export const wifiConnectionChannel: HostChannel = {
  name: 'wifi_connection',
  open(context) {
    const device = context.device;
    const listening = new Map<HostSession, Set<WifiConnectionStream>>();

    const emitTo = (stream: WifiConnectionStream, data: number | ConnectivityKind): void => {
      for (const [session, streams] of listening) {
        if (streams.has(stream)) session.emit('wifi_connection', stream, data);
      }
    };
    const stopHearing = device.onWifiChange((change) => {
      // The event stream carries readings only: losing the signal is not an event of its own.
      if (change.kind === 'rssi' && change.rssi !== null) emitTo('getWifiSignalStrengthStream', change.rssi);
      if (change.kind === 'connectivity') emitTo('connectivityChanged', change.connectivity);
    });

    return {
      methods: {
        getWifiSignalStrength: (): number | null => device.wifiRssi,
        checkConnectivity: (): ConnectivityKind => device.connectivity,
        listen(args, session): null {
          const stream = streamOf(args);
          let streams = listening.get(session);
          if (!streams) {
            const created = new Set<WifiConnectionStream>();
            streams = created;
            listening.set(session, created);
            // Registered only when the session's set is created. `cancel` keeps the emptied set,
            // so listening again adds no second close hook.
            session.onClose(() => {
              listening.delete(session);
            });
          }
          // Listening twice to one stream must not repeat the first reading below.
          if (streams.has(stream)) return null;
          streams.add(stream);
          const rssi = device.wifiRssi;
          // A new listener gets the current strength at once instead of waiting for a change.
          // `connectivityChanged` sends no such first event; `checkConnectivity` gives that state.
          if (stream === 'getWifiSignalStrengthStream' && rssi !== null) {
            session.emit('wifi_connection', stream, rssi);
          }
          return null;
        },
        cancel(args, session): null {
          listening.get(session)?.delete(streamOf(args));
          return null;
        },
      },
      close: stopHearing,
    };
  },
};
