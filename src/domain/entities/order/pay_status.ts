import { byCodeOr, enumeration, type MemberOf } from '../common/code_enum';

const members = enumeration('PayStatus', {
  undefined: { code: 'U', label: '확인필요' },
  denied: { code: 'N', label: '결제거절' },
  approved: { code: 'Y', label: '결제승인' },
  canceled: { code: 'C', label: '결제취소' },
  cancelPended: { code: 'H', label: '결제취소보류' },
  processing: { code: 'P', label: '결제진행중' },
  failure: { code: 'F', label: '주문실패' },
});

/** The state of a cash-payment request, with the label of the admin cash list. */
export type PayStatus = MemberOf<typeof members>;

export const PayStatus = {
  ...members,
  byCode: (code: string | null | undefined): PayStatus => byCodeOr(members.values, code, members.undefined),
};
