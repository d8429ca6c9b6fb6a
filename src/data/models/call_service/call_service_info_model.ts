import { CallServiceInfo } from '../../../domain/entities/call/call_service_info';
import { defineModel, f } from '../../../lib/record';
import { CallServiceModel } from './call_service_model';

/** The staff-call items the table may request: the "N300" reply. */
export class CallServiceInfoModel extends defineModel(CallServiceInfo, 'CallServiceInfoModel', {
  count: f.int('CALL_SVC_CNT'),
  callServiceList: f.list('CALL_SVC_LIST', CallServiceModel),
}) {}
