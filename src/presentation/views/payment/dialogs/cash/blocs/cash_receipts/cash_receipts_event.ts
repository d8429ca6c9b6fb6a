import type { AppEnv } from '../../../../../../../domain/entities/app_env/app_env';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

export const CashReceiptsEvent = union('CashReceiptsEvent', {
  typeChanged: [['isPrivate', f.flag()]],
  inputCompleted: [
    // The identity number is personal data: its text form shows "****".
    ['cashReceiptsNumber', f.text().secret()],
    ['isSelfIssued', f.flag()],
  ],
  /** Have the receipt issued by the VAN once the staff accepted the cash. */
  approvalRequested: [
    ['appEnv', f.value<AppEnv>()],
    ['amount', f.real()],
    ['vat', f.real()],
  ],
});
export type CashReceiptsEvent = UnionOf<typeof CashReceiptsEvent>;
