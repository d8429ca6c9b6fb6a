import type { DeviceInfo } from '../../src/platform/protocol';
import type { HostChannel } from './host_channel';

/**
 * The tablet's own facts, as the host settings describe the tablet this host stands in for, with
 * the battery as it stands at each call.
 */
export const deviceChannel: HostChannel = {
  name: 'device',
  open(context) {
    return { methods: { info: (): DeviceInfo => context.device.info } };
  },
};
