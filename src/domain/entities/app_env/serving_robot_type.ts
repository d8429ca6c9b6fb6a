/*
 * Defines the serving-robot kinds by setting code and looks one up.
 */
import { byCodeOr, enumeration, type MemberOf } from '../common/code_enum';

const members = enumeration('ServingRobotType', {
  none: { code: '0' },
  cloi: { code: '1' },
  bearrobotics: { code: '2' },
});

/** The serving-robot kind. */
export type ServingRobotType = MemberOf<typeof members>;

export const ServingRobotType = {
  ...members,
  // The fallback `none` matches the default in `AppEnv`.
  byCode: (code: string | null | undefined): ServingRobotType => byCodeOr(members.values, code, members.none),
};
