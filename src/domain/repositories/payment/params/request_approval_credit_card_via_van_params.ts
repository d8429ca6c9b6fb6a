import { real } from '../../../../lib/value';
import type { CurrentVan } from '../../../entities/app_env/current_van';
import { initParams, type JsonMap, type ParamsInput } from '../../agent_request_params';
import type { CardData } from './card_data';

/** A card approval at the VAN through the transaction service. */
export class RequestApprovalCreditCardViaVanParams {
  declare readonly termNo: string;
  declare readonly subTermNo: string;
  declare readonly posSerial: string;
  declare readonly deviceId: string;
  declare readonly bizNo: string;
  declare readonly amount: number;
  declare readonly vat: number;
  declare readonly instMonth: number;
  declare readonly cardData: CardData;
  declare readonly signatureData?: Uint8Array;
  declare readonly hardSecureNo: string;
  declare readonly softSecureNo: string;
  /** Always true: the tablet never asks for a PIN. */
  declare readonly isNoCvm: boolean;
  declare readonly currentVan: CurrentVan;

  constructor(fields: ParamsInput<RequestApprovalCreditCardViaVanParams, 'isNoCvm'>) {
    initParams(this, { isNoCvm: true, ...fields });
  }

  /** The log form: no card data and no signature. */
  toJson(): JsonMap {
    return {
      termNo: this.termNo,
      posSerial: this.posSerial,
      deviceId: this.deviceId,
      bizNo: this.bizNo,
      amount: real(this.amount),
      vat: real(this.vat),
      instMonth: this.instMonth,
      hardSecureNo: this.hardSecureNo,
      softSecureNo: this.softSecureNo,
      isNoCvm: this.isNoCvm,
    };
  }
}
