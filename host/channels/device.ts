import type { DeviceInfo } from '../../src/platform/protocol';
import type { HostChannel } from './host_channel';

/** The tablet's own facts, as the host settings describe the tablet this host stands in for. */
export const deviceChannel: HostChannel = {
  name: 'device',
  open(context) {
    const info: DeviceInfo = { ...context.settings.device };
    return { methods: { info: (): DeviceInfo => info } };
  },
};
