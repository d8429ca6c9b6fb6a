/*
 * Queues three notice requests on one bloc and compares the printed states with an exact list. The
 * recorder attaches after construction, so the log holds emitted states and not the one the bloc
 * is built with.
 */
import { describe, expect, it } from 'vitest';
import { record } from '../../../../../test_support/holder_world';
import { MinQuantityAlertDialogBloc } from './min_quantity_alert_dialog_bloc';
import { MinQuantityAlertDialogEvent } from './min_quantity_alert_dialog_event';
import { MinQuantityAlertDialogState } from './min_quantity_alert_dialog_state';

describe('MinQuantityAlertDialogBloc', () => {
  it('starts at initial and passes through it before every notice, so two equal notices both show', async () => {
    const bloc = new MinQuantityAlertDialogBloc();
    expect(bloc.state).toEqual(MinQuantityAlertDialogState.initial());
    const log = record(bloc);
    bloc.add(MinQuantityAlertDialogEvent.showed({ quantity: 2, isMinQuantity: false }));
    bloc.add(MinQuantityAlertDialogEvent.showed({ quantity: 2, isMinQuantity: false }));
    bloc.add(MinQuantityAlertDialogEvent.showed({ quantity: 3, isMinQuantity: true }));
    // Two states per request times three requests makes 6. The first logged `initial` equals the
    // state the bloc already stands in and is still published. Without the `initial` in between,
    // the second notice would equal the first, both with quantity 2.
    await log.reach(6);
    await bloc.close();
    expect(log.states.map(String)).toEqual([
      'MinQuantityAlertDialogState.initial()',
      'MinQuantityAlertDialogState.dialogShowed(quantity: 2, isMinQuantity: false)',
      'MinQuantityAlertDialogState.initial()',
      'MinQuantityAlertDialogState.dialogShowed(quantity: 2, isMinQuantity: false)',
      'MinQuantityAlertDialogState.initial()',
      'MinQuantityAlertDialogState.dialogShowed(quantity: 3, isMinQuantity: true)',
    ]);
  });
});
