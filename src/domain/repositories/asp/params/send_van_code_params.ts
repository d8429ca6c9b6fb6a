import type { CurrentVan } from '../../../entities/app_env/current_van';
import { initParams, type ParamsInput } from '../../agent_request_params';

/** The VAN-code lookup at the maker's order API (service request TO070). */
export class SendVanCodeParams {
  declare readonly serialNo: string;
  declare readonly vanCode: string;
  /** What the answer falls back to for devices the API does not know. */
  declare readonly currentVan: CurrentVan;

  constructor(fields: ParamsInput<SendVanCodeParams>) {
    initParams(this, fields);
  }

  toJson(): { readonly [key: string]: string } {
    return { SHOP_CD: 'DORVEK', POS_NO: 'PC', SERIAL_NO: this.serialNo, VAN_CD: this.vanCode };
  }
}
