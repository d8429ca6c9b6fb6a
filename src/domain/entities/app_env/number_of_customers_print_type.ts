/*
 * Defines the number-of-customers modes by setting code and looks one up.
 */
import { byCodeOr, enumeration, type MemberOf } from '../common/code_enum';

/**
 * `AppEnv.ordersPerCustomer` names both per-customer members, so another such form must be added
 * there too.
 */
const members = enumeration('NumberOfCustomersPrintType', {
  none: { code: '0' },
  use: { code: '1' },
  orderPerCustomer: { code: '2' },
  orderPerCustomer2: { code: '3' },
});

/** The number-of-customers mode. */
export type NumberOfCustomersPrintType = MemberOf<typeof members>;

export const NumberOfCustomersPrintType = {
  ...members,
  byCode: (code: string | null | undefined): NumberOfCustomersPrintType =>
    byCodeOr(members.values, code, members.none),
};
