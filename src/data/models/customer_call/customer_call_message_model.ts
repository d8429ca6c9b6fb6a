import { CustomerCallMessage } from '../../../domain/entities/call/customer_call_message';
import { defineModel, f } from '../../../lib/record';

/** One message staff can send to tables: an element of "CALL_MSG_LIST" in the "N210" reply. */
export class CustomerCallMessageModel extends defineModel(
  CustomerCallMessage,
  'CustomerCallMessageModel',
  {
    code: f.text('CALL_MSG_CD'),
    name: f.text('CALL_MSG_NM'),
    useYn: f.text('USE_YN'),
    defaultYn: f.text('DEFAULT_YN'),
  },
  {
    toEntity: (m) => ({
      messageCode: m.code,
      messageName: m.name,
      available: m.useYn === 'Y',
      isDefault: m.defaultYn === 'Y',
    }),
  },
) {}
