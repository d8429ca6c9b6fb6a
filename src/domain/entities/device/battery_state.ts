import { enumeration, type MemberOf } from '../common/code_enum';

const members = enumeration('BatteryState', {
  full: {},
  charging: {},
  connectedNotCharging: {},
  discharging: {},
  unknown: {},
});

/** The battery's charging state as the platform reports it, in the platform's order. */
export type BatteryState = MemberOf<typeof members>;

export const BatteryState = {
  ...members,
  /** The member of that name; a name the platform may add later reads as `unknown`. */
  byName(name: string): BatteryState {
    return members.values.find((m) => m.name === name) ?? members.unknown;
  },
};
