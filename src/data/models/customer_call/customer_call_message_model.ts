import { CustomerCallMessage } from '../../../domain/entities/call/customer_call_message';
import { defineRecord, f } from '../record_kit';

/** One message staff can send to tables: an element of "CALL_MSG_LIST" in the "N210" reply. */
export class CustomerCallMessageModel extends defineRecord('CustomerCallMessageModel', {
  code: f.text('CALL_MSG_CD'),
  name: f.text('CALL_MSG_NM'),
  useYn: f.text('USE_YN'),
  defaultYn: f.text('DEFAULT_YN'),
}) {
  toEntity(): CustomerCallMessage {
    return CustomerCallMessage.make({
      messageCode: this.code,
      messageName: this.name,
      available: this.useYn === 'Y',
      isDefault: this.defaultYn === 'Y',
    });
  }
}
