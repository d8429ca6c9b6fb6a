import { ReceivedCallServiceInfo } from '../../../domain/entities/call/received_call_service_info';
import { ReceivedCallServiceType } from '../../../domain/entities/call/received_call_service_type';
import { defineRecord, f } from '../record_kit';
import { ReceivedCallServiceModel } from './received_call_service_model';

/**
 * A received staff call: the pushed "N320" message, the logged details of an "N320" alarm, and the
 * record the cash-payment request handler builds with type `cashPayment`.
 */
export class ReceivedCallServiceInfoModel extends defineRecord('ReceivedCallServiceInfoModel', {
  uuid: f.text('UUID'),
  tableNumber: f.text('TBL_NO'),
  tableName: f.text('TBL_NM'),
  type: f.local<ReceivedCallServiceType>(() => ReceivedCallServiceType.normal),
  receivedAt: f.local(() => ''),
  callServiceList: f.list('CALL_SVC_LIST', ReceivedCallServiceModel),
}) {
  /** The call; its arrival text is left empty for the admin console to fill. */
  toEntity(): ReceivedCallServiceInfo {
    return ReceivedCallServiceInfo.make({
      uuid: this.uuid,
      tableNumber: this.tableNumber,
      tableName: this.tableName,
      receivedAt: '',
      type: this.type,
      callServiceList: this.callServiceList.map((c) => c.toEntity()),
    });
  }
}
