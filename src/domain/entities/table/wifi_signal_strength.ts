import { enumeration, type MemberOf } from '../common/code_enum';

const members = enumeration('WifiSignalStrength', {
  weak: { rssi: -80 },
  medium: { rssi: -60 },
  strong: { rssi: 0 },
});

/** A tablet's Wi-Fi signal class; each member carries its bucket's level in dBm. */
export type WifiSignalStrength = MemberOf<typeof members>;

export const WifiSignalStrength = {
  ...members,
  /** The class of a reading in dBm: weak at -80 or lower, medium from -79 to -60, strong above -60. */
  ofRssi(rssi: number): WifiSignalStrength {
    if (rssi <= members.weak.rssi) return members.weak;
    if (rssi <= members.medium.rssi) return members.medium;
    return members.strong;
  },
};
