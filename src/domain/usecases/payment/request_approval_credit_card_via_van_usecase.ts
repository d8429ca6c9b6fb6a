/*
 * Builds the repository's card-approval request from two sources and sends it. The store
 * identifiers and the current VAN come from `args.appEnv`, while the amounts, instalments, card
 * data and signature come from the arguments. The repository's answer is returned as it is, failed
 * states included.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { Payment } from '../../entities/payment/payment';
import type { RequestApprovalCreditCardViaVanArgs } from '../../repositories/payment/params/request_approval_credit_card_via_van_args';
import { RequestApprovalCreditCardViaVanParams } from '../../repositories/payment/params/request_approval_credit_card_via_van_params';
import { PaymentRepository } from '../../repositories/payment/payment_repository';

/** A card approval at the VAN, with the store's identifiers taken from the environment. */
export class RequestApprovalCreditCardViaVanUsecase
  implements Usecase<RequestApprovalCreditCardViaVanArgs, DataState<Payment>>
{
  private readonly _paymentRepository = onFirstUse(PaymentRepository);

  call(args: RequestApprovalCreditCardViaVanArgs): Promise<DataState<Payment>> {
    // Holds the environment of this one call; nothing is kept in the use case between calls, so a
    // later call uses whatever environment its own arguments carry.
    const env = args.appEnv;
    // With `signatureData` undefined the spread receives `false` and adds no key, so the request
    // omits the field instead of carrying it as undefined. `isNoCvm` is fixed to true for every
    // card approval sent from here.
    return this._paymentRepository().requestApprovalCreditCardViaVAN(
      RequestApprovalCreditCardViaVanParams.make({
        termNo: env.termNo,
        subTermNo: env.subTermNo,
        posSerial: env.posSerial,
        deviceId: env.deviceId,
        bizNo: env.bizNo,
        amount: args.amount,
        vat: args.vat,
        instMonth: args.installmentMonth,
        cardData: args.cardData,
        ...(args.signatureData !== undefined && { signatureData: args.signatureData }),
        hardSecureNo: env.hardSecureNumber,
        softSecureNo: env.softSecureNumber,
        isNoCvm: true,
        currentVan: env.currentVan,
      }),
    );
  }
}
