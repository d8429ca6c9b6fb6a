import { backOfficeChannel } from './back_office';
import { crashChannel } from './crash';
import { credentialsChannel } from './credentials';
import { deviceChannel } from './device';
import { downloaderChannel } from './downloader';
import { driveChannel } from './drive';
import { filesChannel } from './files';
import { ghostPassChannel } from './ghost_pass';
import type { HostChannel } from './host_channel';
import { httpChannel } from './http';
import { kioskModeChannel } from './kiosk_mode';
import { preferencesChannel } from './preferences';
import { socketChannel } from './socket';
import { sqliteChannel } from './sqlite';
import { tabletControllerChannel } from './tablet_controller';
import { transactionChannels } from './transaction';
import { utilChannel } from './util';
import { wifiConnectionChannel } from './wifi_connection';

/** Every channel the host answers. A new channel is one file in this folder and one line here. */
export const hostChannels: readonly HostChannel[] = [
  socketChannel,
  preferencesChannel,
  filesChannel,
  deviceChannel,
  crashChannel,
  httpChannel,
  credentialsChannel,
  sqliteChannel,
  utilChannel,
  tabletControllerChannel,
  ghostPassChannel,
  ...transactionChannels(),
  wifiConnectionChannel,
  driveChannel,
  downloaderChannel,
  backOfficeChannel,
  kioskModeChannel,
];
