import { f, type UnionOf, union } from '../../../../../../lib/record';

/** What `InstallmentSelectionBloc` publishes; `inProgress` lies before every result. */
export const InstallmentSelectionState = union('InstallmentSelectionState', {
  initial: [],
  /** The customer is to be asked. */
  showDialog: [],
  inProgress: [],
  /** The settled month count; 0 is a single payment. */
  success: [['installmentMonth', f.int()]],
});
export type InstallmentSelectionState = UnionOf<typeof InstallmentSelectionState>;
