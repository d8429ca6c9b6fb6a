import { enumeration, type MemberOf } from '../common/code_enum';

const members = enumeration('WifiSignalStrength', {
  weak: { rssi: -80 },
  medium: { rssi: -60 },
  strong: { rssi: 0 },
});

/** A tablet's Wi-Fi signal class; each member carries its bucket's level in dBm. */
export type WifiSignalStrength = MemberOf<typeof members>;

export const WifiSignalStrength = members;
