import { f, type UnionOf, union } from '../../../../../lib/record';

/** What `MinQuantityAlertDialogBloc` takes: a product goes by more than one unit at a time. */
export const MinQuantityAlertDialogEvent = union('MinQuantityAlertDialogEvent', {
  /** `isMinQuantity`: the product is ordered from `quantity` on; else in steps of `quantity`. */
  showed: [
    ['quantity', f.int()],
    ['isMinQuantity', f.flag()],
  ],
});
export type MinQuantityAlertDialogEvent = UnionOf<typeof MinQuantityAlertDialogEvent>;
