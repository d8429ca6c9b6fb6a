import { enumeration, type MemberOf } from '../../../../../../../domain/entities/common/code_enum';
import type { DutchByAmount } from '../../../../../../../domain/entities/payment/dutch_by_amount';
import { defineRecord, f } from '../../../../../../../lib/record';

const members = enumeration('DutchByAmountLoadStatus', {
  initial: {},
  success: {},
  failureToMaxLength: {},
  failureToMinAmount: {},
  failureToRemove: {},
  failureToEdit: {},
});

export type DutchByAmountLoadStatus = MemberOf<typeof members>;
export const DutchByAmountLoadStatus = members;

/**
 * The shares of a bill split by amount. `totalAmount` and `totalVat` are the part still to pay: the
 * whole bill until a share is paid, then the sum of the unpaid shares.
 */
export class DutchByAmountLoadState extends defineRecord('DutchByAmountLoadState', {
  status: f.value<DutchByAmountLoadStatus>(),
  totalAmount: f.num(),
  totalVat: f.num(),
  dutchByAmounts: f.values<DutchByAmount>().orEmpty(),
}) {
  static initial(): DutchByAmountLoadState {
    return DutchByAmountLoadState.make({
      status: DutchByAmountLoadStatus.initial,
      totalAmount: 0,
      totalVat: 0,
    });
  }
}
