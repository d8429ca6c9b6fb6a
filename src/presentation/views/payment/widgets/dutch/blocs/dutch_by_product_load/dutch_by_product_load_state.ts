import { enumeration, type MemberOf } from '../../../../../../../domain/entities/common/code_enum';
import type { DutchByProduct } from '../../../../../../../domain/entities/payment/dutch_by_product';
import { defineRecord, f } from '../../../../../../../lib/record';

const members = enumeration('DutchByProductLoadStatus', {
  initial: {},
  loading: {},
  loadSuccess: {},
  selectionSuccess: {},
  deselectionAllSuccess: {},
  paidSuccess: {},
});

export type DutchByProductLoadStatus = MemberOf<typeof members>;
export const DutchByProductLoadStatus = members;

/** The shares of a bill split by product: one per unit of every cart line, in cart order. */
export class DutchByProductLoadState extends defineRecord('DutchByProductLoadState', {
  status: f.value<DutchByProductLoadStatus>(),
  dutchByProducts: f.values<DutchByProduct>().orEmpty(),
}) {
  static initial(): DutchByProductLoadState {
    return DutchByProductLoadState.make({ status: DutchByProductLoadStatus.initial });
  }
}
