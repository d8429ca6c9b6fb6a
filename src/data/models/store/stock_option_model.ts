import { StockInitType } from '../../../domain/entities/store/stock_init_type';
import { StockOption } from '../../../domain/entities/store/stock_option';
import { defineRecord, f, parseDecimalInt } from '../record_kit';

/**
 * How the store's stock is reset: the "N720" reply. The reply sends the reset mode as text, while the
 * "N730" save sends it as a number; the save is not built from this record.
 */
export class StockOptionModel extends defineRecord('StockOptionModel', {
  initType: f.text('INIT_TYPE'),
  resetTime: f.text('RESET_TIME'),
  curQtyDisplayYn: f.text('CUR_QTY_DISP_YN'),
}) {
  /** The options; a mode that is not an integer is the first one, one beyond the two modes throws. */
  toEntity(): StockOption {
    const position = parseDecimalInt(this.initType) ?? 0;
    const initType = StockInitType.atPosition(position);
    if (initType === undefined) throw new RangeError(`INIT_TYPE out of range: ${this.initType}`);
    return StockOption.make({
      initType,
      resetTime: this.resetTime,
      useCurrentQuantity: this.curQtyDisplayYn === 'Y',
    });
  }
}
