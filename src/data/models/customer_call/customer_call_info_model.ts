import type { CustomerCallMessage } from '../../../domain/entities/call/customer_call_message';
import { defineRecord, f } from '../../../lib/record';
import { CustomerCallMessageModel } from './customer_call_message_model';

/** The store's customer-call messages: the "N210" reply. */
export class CustomerCallInfoModel extends defineRecord('CustomerCallInfoModel', {
  count: f.int('CALL_MSG_CNT'),
  messageList: f.list('CALL_MSG_LIST', CustomerCallMessageModel),
}) {
  /** Every message in the agent's order, those not in use included; defaults are not made unique. */
  toEntityList(): CustomerCallMessage[] {
    return this.messageList.map((m) => m.toEntity());
  }
}
