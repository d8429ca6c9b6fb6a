import { ReceivedCallServiceInfo } from '../../../domain/entities/call/received_call_service_info';
import { ReceivedCallServiceType } from '../../../domain/entities/call/received_call_service_type';
import { defineModel, f } from '../../../lib/record';
import { ReceivedCallServiceModel } from './received_call_service_model';

/**
 * A received staff call: the pushed "N320" message, the logged details of an "N320" alarm, and the
 * record the cash-payment request handler builds with type `cashPayment`.
 */
export class ReceivedCallServiceInfoModel extends defineModel(
  ReceivedCallServiceInfo,
  'ReceivedCallServiceInfoModel',
  {
    uuid: f.text('UUID'),
    tableNumber: f.text('TBL_NO'),
    tableName: f.text('TBL_NM'),
    type: f.value<ReceivedCallServiceType>().or(ReceivedCallServiceType.normal),
    receivedAt: f.text().or(''),
    callServiceList: f.list('CALL_SVC_LIST', ReceivedCallServiceModel),
  },
  // The arrival text is left empty for the admin console to fill.
  { toEntity: () => ({ receivedAt: '' }) },
) {}
