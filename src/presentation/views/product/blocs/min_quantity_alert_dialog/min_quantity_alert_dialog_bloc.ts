import { Bloc } from '../../../../../lib/bloc';
import type { MinQuantityAlertDialogEvent } from './min_quantity_alert_dialog_event';
import { MinQuantityAlertDialogState } from './min_quantity_alert_dialog_state';

/**
 * Asks whoever provides it to show the quantity notice. Each request passes through `initial`
 * first, so a request equal to the last one is still a new state and the notice shows again.
 */
export class MinQuantityAlertDialogBloc extends Bloc<
  MinQuantityAlertDialogEvent,
  MinQuantityAlertDialogState
> {
  constructor() {
    super(MinQuantityAlertDialogState.initial());
    this.on('showed', (event, emit) => {
      emit(MinQuantityAlertDialogState.initial());
      emit(
        MinQuantityAlertDialogState.dialogShowed({
          quantity: event.quantity,
          isMinQuantity: event.isMinQuantity,
        }),
      );
    });
  }
}
