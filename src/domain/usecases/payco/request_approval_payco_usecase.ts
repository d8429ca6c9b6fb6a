/*
 * Turns a scanned code into a PAYCO approval request and returns the repository's answer
 * unchanged. The code is parsed first, and one that is not PAYCO is answered with a failure before
 * anything is sent. For the rest, the terminal and security numbers come from the app environment,
 * the amounts from the arguments, and the server from the VAN the environment points at.
 */
import { DataFailed, type DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import { PaycoBarcodeParser, PaycoBarcodeType } from '../../../core/utils/payco/payco_barcode_parser';
import { AppEnv } from '../../entities/app_env/app_env';
import type { Payment } from '../../entities/payment/payment';
import type { RequestApprovalPaycoArgs } from '../../repositories/payco/params/request_approval_payco_args';
import { RequestApprovalPaycoParams } from '../../repositories/payco/params/request_approval_payco_params';
import { PaycoPaymentRepository } from '../../repositories/payco/payco_payment_repository';

/**
 * Exported so that callers and tests can compare a failure's error with this exact text.
 */
export const NOT_PAYCO_BARCODE_MESSAGE = 'PAYCO 바코드가 아닙니다.';

/** Where PAYCO approvals go: the test server for a tablet on the test VAN, else the approval server. */
export interface PaycoServers {
  /**
   * Host and port belong together as a pair; both are picked by the same test in `call`, so one
   * server's host never goes with the other's port.
   */
  readonly testHost: string;
  readonly testPort: string;
  readonly approvalHost: string;
  readonly approvalPort: string;
}

/**
 * Used when the constructor is given no servers.
 */
export const defaultPaycoServers: PaycoServers = {
  testHost: 'testpayco.kestro.co.kr',
  testPort: '9798',
  approvalHost: 'payco.kestro.co.kr',
  approvalPort: '20010',
};

/** A PAYCO approval of a scanned PAYCO code. */
export class RequestApprovalPaycoUsecase implements Usecase<RequestApprovalPaycoArgs, DataState<Payment>> {
  private readonly _paycoPaymentRepository = onFirstUse(PaycoPaymentRepository);

  constructor(private readonly servers: PaycoServers = defaultPaycoServers) {}

  async call(args: RequestApprovalPaycoArgs): Promise<DataState<Payment>> {
    const parsed = PaycoBarcodeParser.parse(args.barcode);
    // From here on the parser's own `barcode` is used rather than `args.barcode`: the scan may
    // carry surrounding whitespace, which the parsed code no longer has.
    if (parsed.type === PaycoBarcodeType.none) {
      // Returned, not thrown, so the caller handles it like any other failed approval; the stack
      // is captured here because no exception exists to supply one.
      return new DataFailed(NOT_PAYCO_BARCODE_MESSAGE, { stack: new Error().stack });
    }
    const env = args.appEnv;
    const isTest = AppEnv.isTestVanServer(env);
    // `signatureData` is spread in only when present, so without a signature the key is absent
    // from the object instead of being set to undefined.
    return this._paycoPaymentRepository().requestApprovalPayco(
      RequestApprovalPaycoParams.make({
        termNo: env.termNo,
        barcode: parsed.barcode,
        amount: args.amount,
        vat: args.vat,
        instMonth: args.installmentMonth,
        barcodeType: parsed.type,
        hardSecureNo: env.hardSecureNumber,
        softSecureNo: env.softSecureNumber,
        serverIp: isTest ? this.servers.testHost : this.servers.approvalHost,
        serverPort: isTest ? this.servers.testPort : this.servers.approvalPort,
        ...(args.signatureData !== undefined && { signatureData: args.signatureData }),
      }),
    );
  }
}
