import { Bloc } from '../../../../../../lib/bloc';
import type { InstallmentSelectionEvent } from './installment_selection_event';
import { InstallmentSelectionState } from './installment_selection_state';

/** Settles the installment months of one payment. */
export class InstallmentSelectionBloc extends Bloc<InstallmentSelectionEvent, InstallmentSelectionState> {
  constructor() {
    super(InstallmentSelectionState.initial());
  }
}
