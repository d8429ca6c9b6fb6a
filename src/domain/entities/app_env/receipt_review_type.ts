/*
 * Defines the receipt-review modes by setting code and looks one up.
 */
import { byCodeOr, enumeration, type MemberOf } from '../common/code_enum';

const members = enumeration('ReceiptReviewType', {
  none: { code: '0' },
  immediately: { code: '1' },
  button: { code: '2' },
});

/** The receipt-review mode. */
export type ReceiptReviewType = MemberOf<typeof members>;

export const ReceiptReviewType = {
  ...members,
  // Falls back to `none`, as `AppEnv.defaults` does.
  byCode: (code: string | null | undefined): ReceiptReviewType =>
    byCodeOr(members.values, code, members.none),
};
