import { Bloc } from '../../../../../../../lib/bloc/bloc';
import type { CashReceiptsEvent } from './cash_receipts_event';
import { CashReceiptsState } from './cash_receipts_state';

/** The customer's cash-receipt choice, and the receipt's issue at the VAN. */
export class CashReceiptsBloc extends Bloc<CashReceiptsEvent, CashReceiptsState> {
  constructor() {
    super(CashReceiptsState.initial());
  }
}
