import { CallService } from '../../../domain/entities/call/call_service';
import { CallServiceType } from '../../../domain/entities/call/call_service_type';
import { defineRecord, f } from '../record_kit';

/** One staff-call item the table may request: an element of "CALL_SVC_LIST" in the "N300" reply. */
export class CallServiceModel extends defineRecord('CallServiceModel', {
  code: f.text('CALL_SVC_CD'),
  name: f.text('CALL_SVC_NM'),
  maxQuantity: f.real('SVC_MAX_QTY'),
  useYn: f.text('USE_YN'),
  typeCode: f.text('CALL_SVC_TYPE_CD'),
  productCode: f.text('PROD_CD'),
  quantity: f.local(() => 0),
  isSelected: f.local(() => false),
}) {
  /** The item as the call screen starts it: nothing chosen, no image and no options. */
  toEntity(): CallService {
    return CallService.make({
      code: this.code,
      name: this.name,
      maxQuantity: Math.trunc(this.maxQuantity) + 0,
      enabled: this.useYn === 'Y',
      type: CallServiceType.byCode(this.typeCode),
      productCode: this.productCode,
      quantity: 0,
      imagePath: undefined,
      options: undefined,
    });
  }
}
