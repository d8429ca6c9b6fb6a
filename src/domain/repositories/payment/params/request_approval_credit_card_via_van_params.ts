import { defineRecord, f, type JsonObject } from '../../../../lib/record';
import type { CurrentVan } from '../../../entities/app_env/current_van';
import type { CardData } from './card_data';

/** A card approval at the VAN through the transaction service. */
export class RequestApprovalCreditCardViaVanParams extends defineRecord(
  'RequestApprovalCreditCardViaVanParams',
  {
    termNo: f.text('termNo'),
    subTermNo: f.text(),
    posSerial: f.text('posSerial'),
    deviceId: f.text('deviceId'),
    bizNo: f.text('bizNo'),
    amount: f.real('amount'),
    vat: f.real('vat'),
    instMonth: f.int('instMonth'),
    cardData: f.value<CardData>().secret(),
    signatureData: f.bytes().secret(),
    hardSecureNo: f.text('hardSecureNo'),
    softSecureNo: f.text('softSecureNo'),
    /** Always true: the tablet never asks for a PIN. */
    isNoCvm: f.flag('isNoCvm').or(true),
    currentVan: f.value<CurrentVan>(),
  },
) {
  /** The log form: no card data and no signature. */
  override toJson(): JsonObject {
    return this.toLogJson();
  }
}
