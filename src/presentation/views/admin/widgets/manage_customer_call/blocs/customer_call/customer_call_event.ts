import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** A call to one table, or to every table. */
export const CustomerCallEvent = union('CustomerCallEvent', {
  called: [
    ['tableNumber', f.text()],
    ['tableName', f.text()],
    ['message', f.text()],
    ['messageCode', f.text()],
  ],
  allCalled: [
    ['allTableCount', f.int()],
    ['message', f.text()],
    ['messageCode', f.text()],
  ],
});
export type CustomerCallEvent = UnionOf<typeof CustomerCallEvent>;
