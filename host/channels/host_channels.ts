import { crashChannel } from './crash';
import { deviceChannel } from './device';
import { filesChannel } from './files';
import { ghostPassChannel } from './ghost_pass';
import type { HostChannel } from './host_channel';
import { preferencesChannel } from './preferences';
import { socketChannel } from './socket';
import { sqliteChannel } from './sqlite';
import { tabletControllerChannel } from './tablet_controller';
import { transactionChannels } from './transaction';
import { utilChannel } from './util';

/** Every channel the host answers. A new channel is one file in this folder and one line here. */
export const hostChannels: readonly HostChannel[] = [
  socketChannel,
  preferencesChannel,
  filesChannel,
  deviceChannel,
  crashChannel,
  sqliteChannel,
  utilChannel,
  tabletControllerChannel,
  ghostPassChannel,
  ...transactionChannels(),
];
