import { enumeration, type MemberOf } from '../../../../../../../domain/entities/common/code_enum';

const members = enumeration('DutchPaymentType', {
  creditCard: {},
  qr: {},
});

/** How a share payment is made. */
export type DutchPaymentType = MemberOf<typeof members>;
export const DutchPaymentType = members;
