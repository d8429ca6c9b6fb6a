import {
  AlarmHistoryDetails,
  type AlarmNewOrderDetails,
} from '../../../domain/entities/call/alarm_history_details';
import { AlarmHistoryRecord } from '../../../domain/entities/call/alarm_history_record';
import { DecodeError, defineModel, f } from '../../../lib/record';
import { ReceivedCallServiceInfoModel } from '../call_service/received_call_service_info_model';
import { ItemToOrderModel } from '../order/item_to_order_model';

type JsonMap = Record<string, unknown>;

function parseObject(text: string): JsonMap {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new DecodeError('', 'expected a JSON object');
  return value as JsonMap;
}

/** An optional text of the details: absent or null is the empty text, anything but text fails. */
function textOr(map: JsonMap, key: string): string {
  const v = map[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new DecodeError(key, 'expected text');
  return v;
}

/** An optional amount of the details: absent or null is 0, anything but a number fails. */
function amountOr(map: JsonMap, key: string): number {
  const v = map[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number') throw new DecodeError(key, 'expected number');
  return v;
}

/** What the entity mapping calls on the record it is handed. */
interface DetailsParser {
  _parseDetails(): AlarmHistoryDetails;
}

/**
 * One alarm the agent raised: an element of "ALARM_LIST" in the "N450" reply. Like the entity, the
 * record never shows its raw details in a text form or a log map.
 */
export class AlarmHistoryRecordModel
  extends defineModel(
    AlarmHistoryRecord,
    'AlarmHistoryRecordModel',
    {
      workCode: f.text('WORK_CD'),
      alarmCode: f.text('ALARM_CD'),
      details: f.text('DETAILS'),
      saleDate: f.text('SALE_DATE'),
      insertedDate: f.text('INS_DATE'),
    },
    // The mapping is handed the record itself; the details are decoded afresh at every conversion.
    { toEntity: (m) => ({ parsedDetails: (m as typeof m & DetailsParser)._parseDetails() }) },
  )
  implements DetailsParser
{
  /**
   * A staff call ("N320"), a new order ("N920" with alarm code "N") or a cash payment request
   * ("N350"); any other alarm, and details that do not read in full, are kept raw. Never throws.
   */
  _parseDetails(): AlarmHistoryDetails {
    try {
      const map = parseObject(this.details);
      if (this.workCode === 'N320') {
        return AlarmHistoryDetails.callService({
          info: ReceivedCallServiceInfoModel.fromJson(map).toEntity(),
        });
      }
      if (this.workCode === 'N920' && this.alarmCode === 'N') return this._parseNewOrder(map);
      if (this.workCode === 'N350') {
        return AlarmHistoryDetails.cashPaymentRequest({
          uuid: textOr(map, 'UUID'),
          orderNumber: textOr(map, 'ORDER_NO'),
          tableNumber: textOr(map, 'TBL_NO'),
          tableName: textOr(map, 'TBL_NM'),
          totalAmount: amountOr(map, 'EXP_PAY_AMT'),
          cashReceiptsNumber: textOr(map, 'PAY_CARD_NO'),
        });
      }
    } catch {
      // Falls through: the row is shown with its raw details.
    }
    return AlarmHistoryDetails.parsingFailure({ rawDetails: this.details });
  }

  /** The order lines travel as JSON text of their own under "ALR_ATTR4". */
  _parseNewOrder(map: JsonMap): AlarmNewOrderDetails {
    const attr4 = map.ALR_ATTR4;
    if (typeof attr4 !== 'string') throw new DecodeError('ALR_ATTR4', 'expected text');
    const items = ItemToOrderModel.fromJsonList(parseObject(attr4).ITEM_INFO);
    return AlarmHistoryDetails.newOrder({
      uuid: textOr(map, 'ALR_ATTR2'),
      tableNumber: textOr(map, 'ALR_ATTR1'),
      tableName: textOr(map, 'ALR_ATTR3'),
      orderItems: items.map((i) => i.toEntity()),
    });
  }
}
