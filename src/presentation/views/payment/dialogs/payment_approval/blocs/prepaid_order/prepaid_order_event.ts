import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What the app-wide `PrepaidOrderBloc` takes: send the stored prepaid request to the POS. */
export const PrepaidOrderEvent = union('PrepaidOrderEvent', {
  started: [
    ['shouldRemainTableInfo', f.flag()],
    /** The payment just recorded does not settle the bill: send nothing. */
    ['skip', f.flag()],
    /** A resend asked for after a failure: wait 2 s and fetch a fresh order number first. */
    ['isRetry', f.flag()],
  ],
});
export type PrepaidOrderEvent = UnionOf<typeof PrepaidOrderEvent>;
