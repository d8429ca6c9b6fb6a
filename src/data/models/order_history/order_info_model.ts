import { OrderInfo } from '../../../domain/entities/order_history/order_info';
import { defineModel, f } from '../../../lib/record';
import { parseDecimalInt } from '../number_text';
import { servingStatusField } from './serving_status_field';

/**
 * "ORDER_SEQ" of the table history's orders: the agent has sent it both as a number and as text, so
 * any number (truncated) and any decimal text are taken, and everything else reads as 0 rather than
 * failing the history. It goes back out as text.
 */
function _orderSeqFromJson(raw: unknown): number {
  if (typeof raw === 'number') return Number.isFinite(raw) ? Math.trunc(raw) + 0 : 0;
  if (typeof raw === 'string') return parseDecimalInt(raw) ?? 0;
  return 0;
}

function _orderSeqToJson(seq: number): string {
  return String(seq);
}

/** One order of the table: an element of "ORDER_LIST" in the "8060" reply. */
export class OrderInfoModel extends defineModel(
  OrderInfo,
  'OrderInfoModel',
  {
    orderNumber: f.text('ORDER_NO'),
    orderSeq: f.custom<number>({
      key: 'ORDER_SEQ',
      fallback: () => 0,
      read: _orderSeqFromJson,
      write: _orderSeqToJson,
    }),
    servingStatus: servingStatusField(),
    totInwon: f.int('TOT_INWON').or(1),
  },
  { toEntity: (m) => ({ numberOfCustomers: m.totInwon }) },
) {}
