import { defineRecord, f } from '../../../../../../../lib/record';

/** The sum of the selected, unpaid shares of the shown tab, in won. */
export class DutchAmountCalculateState extends defineRecord('DutchAmountCalculateState', {
  totalAmount: f.num().or(0),
}) {
  static initial(): DutchAmountCalculateState {
    return DutchAmountCalculateState.make({});
  }
}
