import { f, type UnionOf, union } from '../../../../../lib/record';

/** Whether the quantity notice is to be shown; the holder starts at `initial`. */
export const MinQuantityAlertDialogState = union('MinQuantityAlertDialogState', {
  initial: [],
  dialogShowed: [
    ['quantity', f.int()],
    ['isMinQuantity', f.flag()],
  ],
});
export type MinQuantityAlertDialogState = UnionOf<typeof MinQuantityAlertDialogState>;
