/*
 * Wraps the one stock option record that the options dialog takes its choices from.
 */
import { StockInitType } from '../../../../../../../domain/entities/store/stock_init_type';
import { StockOption } from '../../../../../../../domain/entities/store/stock_option';
import { defineRecord, f } from '../../../../../../../lib/record';

/** The store's stock options as last read. */
export class StockOptionLoadState extends defineRecord('StockOptionLoadState', {
  stockOption: f.value<StockOption>(),
}) {
  static initial(): StockOptionLoadState {
    // The field declares no default, so a complete option is given here; the dialog can then open
    // before a read has finished.
    return StockOptionLoadState.make({
      stockOption: StockOption.make({
        initType: StockInitType.resetCurrentToInitial,
        resetTime: '0000',
        useCurrentQuantity: false,
      }),
    });
  }
}
