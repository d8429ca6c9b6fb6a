import { f, type UnionOf, union } from '../../../lib/record';

/** What `OrderNumberLoadBloc` takes: get the next order number for this table from the agent. */
export const OrderNumberLoadEvent = union('OrderNumberLoadEvent', {
  started: [['tableNumber', f.text()]],
});
export type OrderNumberLoadEvent = UnionOf<typeof OrderNumberLoadEvent>;
