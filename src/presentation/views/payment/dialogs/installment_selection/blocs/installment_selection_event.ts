import { f, type UnionOf, union } from '../../../../../../lib/record';

/** What `InstallmentSelectionBloc` takes. */
export const InstallmentSelectionEvent = union('InstallmentSelectionEvent', {
  /** Decide whether the customer is asked. */
  started: [
    ['useInstallment', f.flag()],
    ['totalAmount', f.real()],
  ],
  /** A single payment (also the close button and the time-out). */
  paidInPull: [],
  /** The month button at `index` (0 to 5) was pressed. */
  selected: [['index', f.int()]],
});
export type InstallmentSelectionEvent = UnionOf<typeof InstallmentSelectionEvent>;
