import { enumeration, type MemberOf } from '../common/code_enum';

const members = enumeration('WifiConnectionStatus', {
  connected: {},
  disconnected: {},
});

/** Whether the tablet is on Wi-Fi: any other network (mobile, ethernet) or none is `disconnected`. */
export type WifiConnectionStatus = MemberOf<typeof members>;

export const WifiConnectionStatus = members;
