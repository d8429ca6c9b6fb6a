/*
 * Defines the order-complete guide modes by setting code and looks one up.
 */
import { byCodeOr, enumeration, type MemberOf } from '../common/code_enum';

const members = enumeration('OrderCompleteGuideType', {
  none: { code: '0' },
  use: { code: '1' },
  useForBuffet: { code: '2' },
});

/** The order-complete guide mode. */
export type OrderCompleteGuideType = MemberOf<typeof members>;

export const OrderCompleteGuideType = {
  ...members,
  // The fallback `none` matches the default in `AppEnv`.
  byCode: (code: string | null | undefined): OrderCompleteGuideType =>
    byCodeOr(members.values, code, members.none),
};
