import type { PosType } from '../../../../../domain/entities/app_env/pos_type';
import { f, type UnionOf, union } from '../../../../../lib/record';

/** What `NumberOfCustomerBloc` takes: the table's customer count is to be found, entered or forgotten. */
export const NumberOfCustomerEvent = union('NumberOfCustomerEvent', {
  /** Whether the count must be asked, by POS type and by the table's order history. */
  checked: [
    ['posType', f.value<PosType>()],
    ['tableNumber', f.text()],
  ],
  /** The count was entered; none keeps the count there is. */
  input: [['count', f.int().orAbsent()]],
  reset: [],
});
export type NumberOfCustomerEvent = UnionOf<typeof NumberOfCustomerEvent>;
