/*
 * Defines the order-closing modes by setting code and looks one up.
 */
import { byCodeOr, enumeration, type MemberOf } from '../common/code_enum';

const members = enumeration('ClosedType', {
  none: { code: '0' },
  use: { code: '1' },
  useViaScheduled: { code: '2' },
});

/** The order-closing mode. */
export type ClosedType = MemberOf<typeof members>;

export const ClosedType = {
  ...members,
  // The fallback `none` agrees with the default in `AppEnv`.
  byCode: (code: string | null | undefined): ClosedType => byCodeOr(members.values, code, members.none),
};
