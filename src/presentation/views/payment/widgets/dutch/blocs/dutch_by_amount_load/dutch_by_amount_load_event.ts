import type { DutchByAmount } from '../../../../../../../domain/entities/payment/dutch_by_amount';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What `DutchByAmountLoadBloc` takes. */
export const DutchByAmountLoadEvent = union('DutchByAmountLoadEvent', {
  /** The first split of the bill into two shares. */
  started: [
    ['totalAmount', f.num()],
    ['totalVat', f.num()],
  ],
  /** The share with this id is replaced by the given one. */
  selected: [['dutchByAmount', f.value<DutchByAmount>()]],
  /** These shares were paid. */
  paid: [['dutchByAmounts', f.values<DutchByAmount>()]],
  /** One share more. */
  added: [],
  /** Remove this share. */
  removed: [['dutchByAmount', f.value<DutchByAmount>()]],
  /** Set this share's amount to the number in the text. */
  edited: [
    ['dutchByAmountId', f.int()],
    ['editedAmountString', f.text()],
  ],
  /** No share selected. */
  deselectedAll: [],
});
export type DutchByAmountLoadEvent = UnionOf<typeof DutchByAmountLoadEvent>;
