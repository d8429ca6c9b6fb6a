import { CallServiceInfo } from '../../../domain/entities/call/call_service_info';
import { defineRecord, f } from '../record_kit';
import { CallServiceModel } from './call_service_model';

/** The staff-call items the table may request: the "N300" reply. */
export class CallServiceInfoModel extends defineRecord('CallServiceInfoModel', {
  count: f.int('CALL_SVC_CNT'),
  callServiceList: f.list('CALL_SVC_LIST', CallServiceModel),
}) {
  toEntity(): CallServiceInfo {
    return CallServiceInfo.make({
      count: this.count,
      callServiceList: this.callServiceList.map((c) => c.toEntity()),
    });
  }
}
