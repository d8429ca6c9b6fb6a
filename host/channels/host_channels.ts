import { crashChannel } from './crash';
import { deviceChannel } from './device';
import { filesChannel } from './files';
import type { HostChannel } from './host_channel';
import { preferencesChannel } from './preferences';
import { socketChannel } from './socket';
import { wifiConnectionChannel } from './wifi_connection';

/** Every channel the host answers. A new channel is one file in this folder and one line here. */
export const hostChannels: readonly HostChannel[] = [
  socketChannel,
  preferencesChannel,
  filesChannel,
  deviceChannel,
  crashChannel,
  wifiConnectionChannel,
];
