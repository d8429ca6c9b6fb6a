/*
 * Defines the time-of-day payment modes by setting code and looks one up.
 */
import { byCodeOr, enumeration, type MemberOf } from '../common/code_enum';

const members = enumeration('PaymentTimingByTimeType', {
  none: { code: '0' },
  use: { code: '1' },
  useByAdmin: { code: '2' },
});

/** Payment timing by time of day. */
export type PaymentTimingByTimeType = MemberOf<typeof members>;

export const PaymentTimingByTimeType = {
  ...members,
  // The fallback `none` matches the default in `AppEnv`.
  byCode: (code: string | null | undefined): PaymentTimingByTimeType =>
    byCodeOr(members.values, code, members.none),
};
