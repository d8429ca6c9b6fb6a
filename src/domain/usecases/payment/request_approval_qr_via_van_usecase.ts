/*
 * Builds the repository's QR-approval request, joining the store identifiers of `args.appEnv` with
 * the scanned code and amounts of the arguments, and returns the repository's answer untouched. It
 * parallels the card approval, but carries `qrData` in place of `cardData` and sets no `isNoCvm`.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { Payment } from '../../entities/payment/payment';
import type { RequestApprovalQrViaVanArgs } from '../../repositories/payment/params/request_approval_qr_via_van_args';
import { RequestApprovalQrViaVanParams } from '../../repositories/payment/params/request_approval_qr_via_van_params';
import { PaymentRepository } from '../../repositories/payment/payment_repository';

/** A QR or barcode approval at the VAN, with the store's identifiers taken from the environment. */
export class RequestApprovalQrViaVanUsecase
  implements Usecase<RequestApprovalQrViaVanArgs, DataState<Payment>>
{
  private readonly _paymentRepository = onFirstUse(PaymentRepository);

  call(args: RequestApprovalQrViaVanArgs): Promise<DataState<Payment>> {
    const env = args.appEnv;
    // The field names change on the way: `installmentMonth` becomes `instMonth`, and 0 is passed
    // on as 0. A signature is optional; when it is undefined, the spread of `false` leaves the key
    // out.
    return this._paymentRepository().requestApprovalQrViaVAN(
      RequestApprovalQrViaVanParams.make({
        termNo: env.termNo,
        subTermNo: env.subTermNo,
        posSerial: env.posSerial,
        deviceId: env.deviceId,
        bizNo: env.bizNo,
        qrData: args.qrData,
        ...(args.signatureData !== undefined && { signatureData: args.signatureData }),
        amount: args.amount,
        vat: args.vat,
        instMonth: args.installmentMonth,
        hardSecureNo: env.hardSecureNumber,
        softSecureNo: env.softSecureNumber,
        currentVan: env.currentVan,
      }),
    );
  }
}
