import { defineRecord, f } from '../../../../lib/record';
import type { CurrentVan } from '../../../entities/app_env/current_van';

/** The VAN-code lookup at the maker's order API (service request TO070). */
export class SendVanCodeParams extends defineRecord('SendVanCodeParams', {
  serialNo: f.text(),
  vanCode: f.text(),
  /** What the answer falls back to for devices the API does not know. */
  currentVan: f.value<CurrentVan>(),
}) {
  override toJson(): { readonly [key: string]: string } {
    return { SHOP_CD: 'DORVEK', POS_NO: 'PC', SERIAL_NO: this.serialNo, VAN_CD: this.vanCode };
  }
}
