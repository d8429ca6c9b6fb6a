import { Bloc } from '../../../../../../lib/bloc';
import type { InstallmentSelectionEvent } from './installment_selection_event';
import { InstallmentSelectionState } from './installment_selection_state';

/** Installments are offered only above this amount, in won. */
const INSTALLMENT_THRESHOLD = 50000;

/** The month count of the first month button; the buttons run on from there. */
const FIRST_MONTHS = 2;

/**
 * Settles the installment months of one payment. Every result is preceded by `inProgress`, so two
 * equal results in a row (two single payments on one holder) both reach the owner.
 */
export class InstallmentSelectionBloc extends Bloc<InstallmentSelectionEvent, InstallmentSelectionState> {
  constructor() {
    super(InstallmentSelectionState.initial());
    this.on('started', (event, emit) => {
      emit(InstallmentSelectionState.inProgress());
      emit(
        event.useInstallment && event.totalAmount > INSTALLMENT_THRESHOLD
          ? InstallmentSelectionState.showDialog()
          : InstallmentSelectionState.success({ installmentMonth: 0 }),
      );
    });
    this.on('paidInPull', (_event, emit) => {
      emit(InstallmentSelectionState.inProgress());
      emit(InstallmentSelectionState.success({ installmentMonth: 0 }));
    });
    this.on('selected', (event, emit) => {
      emit(InstallmentSelectionState.inProgress());
      emit(InstallmentSelectionState.success({ installmentMonth: event.index + FIRST_MONTHS }));
    });
  }
}
