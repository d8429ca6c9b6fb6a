import { byCodeOr, enumeration, type MemberOf } from '../common/code_enum';

const members = enumeration('OrderStatus', {
  ordered: { code: '1', label: '후불' },
  paid: { code: '2', label: '선불' },
  completed: { code: '3', label: '선불' },
});

/** The status of an order in the admin order list, with its Korean label. */
export type OrderStatus = MemberOf<typeof members>;

export const OrderStatus = {
  ...members,
  byCode: (code: string | null | undefined): OrderStatus => byCodeOr(members.values, code, members.ordered),
};
