import { ReceivedCallService } from '../../../domain/entities/call/received_call_service';
import { defineModel, f } from '../../../lib/record';

/** One line of a received staff call ("CALL_SVC_LIST" of the pushed "N320"). */
export class ReceivedCallServiceModel extends defineModel(
  ReceivedCallService,
  'ReceivedCallServiceModel',
  {
    code: f.text('CALL_SVC_CD'),
    name: f.text('CALL_SVC_NM'),
    quantity: f.int('CALL_SVC_QTY'),
    orderNumber: f.text('ORDER_NO'),
    tableNumber: f.text('TBL_NO'),
    // Set only by the cash-payment request handler, which builds the record itself.
    totalAmount: f.num().or(0),
  },
  { toEntity: () => ({ adminAlarmEnabled: true, setItemList: [] }) },
) {}
