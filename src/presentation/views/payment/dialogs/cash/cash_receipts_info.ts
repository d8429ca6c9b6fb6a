import { type EntityOf, entity, f } from '../../../../../lib/record';

/** Whom a cash receipt was issued to: a private person or a business, and the number it names. */
export const CashReceiptsInfo = entity('CashReceiptsInfo', {
  isPrivate: f.flag(),
  // The identity number is personal data: its text form shows "****".
  cashReceiptsNumber: f.text().secret(),
});
export type CashReceiptsInfo = EntityOf<typeof CashReceiptsInfo>;
