import { CallService } from '../../../domain/entities/call/call_service';
import { CallServiceType } from '../../../domain/entities/call/call_service_type';
import { defineModel, f } from '../../../lib/record';

/**
 * One staff-call item the table may request: an element of "CALL_SVC_LIST" in the "N300" reply. Its
 * entity is the item as the call screen starts it: nothing chosen, no image and no options.
 */
export class CallServiceModel extends defineModel(
  CallService,
  'CallServiceModel',
  {
    code: f.text('CALL_SVC_CD'),
    name: f.text('CALL_SVC_NM'),
    maxQuantity: f.real('SVC_MAX_QTY'),
    useYn: f.text('USE_YN'),
    typeCode: f.text('CALL_SVC_TYPE_CD'),
    productCode: f.text('PROD_CD'),
    quantity: f.int().or(0),
    isSelected: f.flag().or(false),
  },
  {
    toEntity: (m) => ({
      maxQuantity: Math.trunc(m.maxQuantity) + 0,
      enabled: m.useYn === 'Y',
      type: CallServiceType.byCode(m.typeCode),
      quantity: 0,
    }),
  },
) {}
