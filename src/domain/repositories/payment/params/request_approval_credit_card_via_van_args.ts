import { defineRecord, f } from '../../../../lib/record';
import type { AppEnv } from '../../../entities/app_env/app_env';
import type { CardData } from './card_data';

/** What the card payment screen passes: amounts, the read card, the signature and the environment. */
export class RequestApprovalCreditCardViaVanArgs extends defineRecord('RequestApprovalCreditCardViaVanArgs', {
  amount: f.int(),
  vat: f.int(),
  installmentMonth: f.int(),
  cardData: f.value<CardData>().secret(),
  signatureData: f.bytes().secret(),
  appEnv: f.value<AppEnv>(),
}) {}
