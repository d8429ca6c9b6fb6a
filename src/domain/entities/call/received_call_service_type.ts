import { enumeration, type MemberOf } from '../common/code_enum';

const members = enumeration('ReceivedCallServiceType', {
  /** A staff call. */
  normal: {},
  cashPayment: {},
  newOrder: {},
});

/** The kind of a pushed request shown on the admin tablets; set by whoever builds it. */
export type ReceivedCallServiceType = MemberOf<typeof members>;

export const ReceivedCallServiceType = members;
