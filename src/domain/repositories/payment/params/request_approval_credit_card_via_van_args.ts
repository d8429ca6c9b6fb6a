import type { AppEnv } from '../../../entities/app_env/app_env';
import { initParams, type ParamsInput } from '../../agent_request_params';
import type { CardData } from './card_data';

/** What the card payment screen passes: amounts, the read card, the signature and the environment. */
export class RequestApprovalCreditCardViaVanArgs {
  declare readonly amount: number;
  declare readonly vat: number;
  declare readonly installmentMonth: number;
  declare readonly cardData: CardData;
  declare readonly signatureData?: Uint8Array;
  declare readonly appEnv: AppEnv;

  constructor(fields: ParamsInput<RequestApprovalCreditCardViaVanArgs>) {
    initParams(this, fields);
  }
}
