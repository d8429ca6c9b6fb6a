import { StockInitType } from '../../../domain/entities/store/stock_init_type';
import { StockOption } from '../../../domain/entities/store/stock_option';
import { defineModel, f } from '../../../lib/record';
import { parseDecimalInt } from '../number_text';

/** The reset mode of the reply's text: not an integer is the first mode, one beyond the two throws. */
function initTypeOf(code: string): StockInitType {
  const initType = StockInitType.atPosition(parseDecimalInt(code) ?? 0);
  if (initType === undefined) throw new RangeError(`INIT_TYPE out of range: ${code}`);
  return initType;
}

/**
 * How the store's stock is reset: the "N720" reply. The reply sends the reset mode as text, while the
 * "N730" save sends it as a number; the save is not built from this record.
 */
export class StockOptionModel extends defineModel(
  StockOption,
  'StockOptionModel',
  {
    initType: f.text('INIT_TYPE'),
    resetTime: f.text('RESET_TIME'),
    curQtyDisplayYn: f.text('CUR_QTY_DISP_YN'),
  },
  {
    toEntity: (m) => ({ initType: initTypeOf(m.initType), useCurrentQuantity: m.curQtyDisplayYn === 'Y' }),
    fromEntity: (e) => ({
      initType: String(e.initType.index),
      curQtyDisplayYn: e.useCurrentQuantity ? 'Y' : 'N',
    }),
  },
) {}
