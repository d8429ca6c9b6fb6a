import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What `CustomerCallViewBloc` takes. */
export const CustomerCallViewEvent = union('CustomerCallViewEvent', {
  /** Load the tables and the call messages again; every table starts on the default message. */
  tableInfoLoaded: [],
  floorSelected: [['floorCode', f.text()]],
  /** The table's choice of message, on whichever floor it stands. */
  messageChanged: [
    ['tableNumber', f.text()],
    ['message', f.text()],
    ['messageCode', f.text()],
  ],
});
export type CustomerCallViewEvent = UnionOf<typeof CustomerCallViewEvent>;
