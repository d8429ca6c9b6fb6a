import { DataFailed, type DataState, DataSuccess } from '../../core/resources/data_state';
import { parseJsonObject } from '../../core/resources/json_response';
import { stackOf } from '../../core/usecases/usecase';
import { CustomLogModel, LogStatus } from '../../core/utils/logger/custom_log_model';
import { logger } from '../../core/utils/logger/custom_logger';
import { toStr } from '../../core/utils/torv_helper/converters';
import type { PendingPayment } from '../../domain/entities/payment/pending_payment';
import type { CancelCardPaymentParams } from '../../domain/repositories/payment/params/cancel_card_payment_params';
import type { CancelCashReceiptsParams } from '../../domain/repositories/payment/params/cancel_cash_receipts_params';
import type { CancelPaymentWithoutCardParams } from '../../domain/repositories/payment/params/cancel_payment_without_card_params';
import type { CancelQRPaymentParams } from '../../domain/repositories/payment/params/cancel_qr_payment_params';
import type { SetPendingCancelPaymentParams } from '../../domain/repositories/payment/params/set_pending_cancel_payment_params';
import { textOf, writeJson } from '../../lib/value';
import type { Preferences } from '../../platform/preferences';
import type { VanController } from '../datasources/controllers/van/van_controller';
import type { VanResponseData } from '../datasources/controllers/van/van_response_data';
import { Ref } from '../datasources/remote/ref';
import type { PaymentModel } from '../models/payment/payment_model';
import { PendingPaymentModel } from '../models/prepaid_request/pending_payment_model';
import { PrepaidRequestModel } from '../models/prepaid_request/prepaid_request_model';
import { FAILED_PREPAID_REQUEST_KEY } from './order_repository_impl';
import { TRANS_SERIAL_NO_KEY } from './trans_serial_number';
import { cardApprovalArgs, qrApprovalArgs, vanApprovalDate } from './van_payment_args';

/** The held cancellations: a JSON list of pending entries, each a payment with its order and table. */
export const PENDING_CANCEL_PAYMENT_KEY = 'pendingCancelPayment';

export const TRANS_SERIAL_NO_MISSING_MESSAGE = 'TransSerialNo 누락';
export const CHECK_CARD_MESSAGE = '카드를 확인해주세요.';
export const CHECK_BARCODE_MESSAGE = '바코드를 확인해주세요.';
export const CANCEL_FAILED_MESSAGE = '결제 취소 실패';
export const NOTHING_TO_HOLD_MESSAGE = '취소 보류 실패\n취소할 결제내역이 없습니다.';
export const PAYMENTS_UPDATE_FAILED_MESSAGE = '결제내역 갱신 실패';
/** The log text of a hold that left its payment both kept and held. */
const HELD_AND_KEPT_MESSAGE = 'The held payment could not be taken out again; it is kept and held';

/** The reason of a cash receipt's cancellation that the VAN is given. */
const CASH_RECEIPT_CANCEL_REASON = '1';

export interface PaymentCancellationDeps {
  preferences(): Preferences;
  /** The configured VAN's controller; throws "VAN 환경설정이 초기화되지 않았습니다." while none is. */
  vanController(): VanController;
  newTransSerialNo(): Promise<DataState<string>>;
}

/** The three values by which both stores name a payment. */
interface Approval {
  readonly approvalNumber: string;
  /** In full, as stored ("yyyyMMdd"). */
  readonly approvalDate: string;
  readonly amount: number;
}

function isApproval(payment: PaymentModel, approval: Approval): boolean {
  return (
    payment.approvalNumber === approval.approvalNumber &&
    payment.approvalDate === approval.approvalDate &&
    payment.amount === approval.amount
  );
}

/** The kept order's rewrite that the store refused: it still holds what it held. */
class KeptOrderRefused extends DataFailed<void> {
  constructor() {
    super(PAYMENTS_UPDATE_FAILED_MESSAGE, { shouldRecordError: false });
  }
}

/** A failure of another result type carried on as it is: it was reported when it was made. */
function passOn<T>(failed: DataState<unknown>): DataState<T> {
  return failed as DataState<T>;
}

/**
 * The cancellations of payments through the VAN (card, QR, cash receipt, and a card payment without
 * the card), the held cancellations, and the bookkeeping that takes a cancelled or held payment out
 * of the kept prepaid order ("failedPrepaidRequest") or out of the held list
 * ("pendingCancelPayment"). A payment that the VAN has cancelled but whose bookkeeping fails is not
 * cancelled again: the failure of the bookkeeping is the answer.
 *
 * A payment is always in at least one of the two stores until it is cancelled: putting it on hold
 * writes the held list first and takes it out of the prepaid order only once that write is done.
 * When the store refuses that second write, the held list is written back as it was, so the payment
 * is not refunded twice; only a page killed in between (or a store that refuses both) leaves it in
 * both.
 */
export class PaymentCancellations {
  constructor(private readonly deps: PaymentCancellationDeps) {}

  cancelCardPayment(params: CancelCardPaymentParams): Promise<DataState<void>> {
    return this.cancelWithVan(params, CHECK_CARD_MESSAGE, (controller, serial, errMsg, answer) =>
      controller.approvalCredit(cardApprovalArgs(params, { transSerialNo: serial, errMsg, answer }, params)),
    );
  }

  cancelQRPayment(params: CancelQRPaymentParams): Promise<DataState<void>> {
    return this.cancelWithVan(params, CHECK_BARCODE_MESSAGE, (controller, serial, errMsg, answer) =>
      controller.approvalQrPay(qrApprovalArgs(params, { transSerialNo: serial, errMsg, answer }, params)),
    );
  }

  /**
   * A cash payment's cancellation: its cash receipt, when one was issued, is cancelled at the VAN
   * first; a payment without a receipt only leaves the stores.
   */
  async cancelCashPayment(params: CancelCashReceiptsParams): Promise<DataState<void>> {
    try {
      if (params.idtNumber !== '' && params.originalApprovalNumber !== '') {
        const serial = this.lastTransSerialNo();
        if (serial === undefined) return new DataFailed(TRANS_SERIAL_NO_MISSING_MESSAGE);
        const errMsg = new Ref('');
        const code = await this.deps.vanController().cashReceipt({
          bizNo: params.bizNo,
          deviceId: params.deviceId,
          errMsg,
          hardSecureNo: params.hardSecureNo,
          idNo: params.idtNumber,
          amount: params.amount,
          vat: params.vat,
          idType: params.idtType,
          posSerial: params.posSerial,
          answer: new Ref<VanResponseData | undefined>(undefined),
          softSecureNo: params.softSecureNo,
          termNo: params.termNo,
          transSerialNo: serial,
          cancelReason: CASH_RECEIPT_CANCEL_REASON,
          isCancel: true,
          orgApprNo: params.originalApprovalNumber,
          orgApprDate: vanApprovalDate(params.originalApprovalDate),
        });
        if (code !== 0) {
          logger.e(new CustomLogModel(LogStatus.failed, errMsg.value, null, { vanResponseCode: code }));
          return new DataFailed(errMsg.value, { stack: new Error().stack });
        }
      }
      const approval: Approval = {
        approvalNumber: params.originalApprovalNumber,
        approvalDate: params.originalApprovalDate,
        amount: params.amount,
      };
      if (!params.isPended) return await this.removeFromFailedPrepaidRequest(approval);
      logger.d(new CustomLogModel(LogStatus.success, null, null, params.toJson()));
      // Only this payment's own entry: other held payments of the same order are still owed.
      return await this.removeFromPendingCancelPayments(approval);
    } catch (error) {
      logger.f(new CustomLogModel(LogStatus.error, toStr(error)), { error, stackTrace: stackOf(error) });
      return new DataFailed(error, { stack: stackOf(error) });
    }
  }

  /** The cancellation of a payment made in the biometric payment app, by its transaction number. */
  async cancelPaymentWithoutCard(params: CancelPaymentWithoutCardParams): Promise<DataState<void>> {
    try {
      const serial = await this.deps.newTransSerialNo();
      if (serial instanceof DataFailed) return passOn(serial);
      if (serial.data === undefined) return new DataFailed(TRANS_SERIAL_NO_MISSING_MESSAGE);
      const errMsg = new Ref('');
      const done = await this.deps.vanController().cancelWithoutCreditCard({
        bizNo: params.bizNumber,
        termNo: params.catId,
        deviceId: params.deviceId,
        errMsg,
        hardSecureNo: params.hardSecureNo,
        amount: params.amount,
        vat: params.vat,
        instMonth: params.installmentMonth,
        orgApprDate: vanApprovalDate(params.originalApprovalDate),
        orgApprNo: params.originalApprovalNumber,
        posSerial: params.posSerial,
        answer: new Ref<VanResponseData | undefined>(undefined),
        softSecureNo: params.softSecureNo,
        tranUniqueNo: params.tranUniqueNumber,
        transSerialNo: serial.data,
      });
      if (!done) {
        return new DataFailed(errMsg.value || CANCEL_FAILED_MESSAGE, { shouldRecordError: false });
      }
      const approval: Approval = {
        approvalNumber: params.originalApprovalNumber,
        approvalDate: params.originalApprovalDate,
        amount: params.amount,
      };
      return params.isPended
        ? await this.removeFromPendingCancelPayments(approval)
        : await this.removeFromFailedPrepaidRequest(approval);
    } catch (error) {
      return new DataFailed(error, { stack: stackOf(error) });
    }
  }

  /**
   * Puts the cancellation of a kept payment on hold: every payment of the kept prepaid order with
   * this approval goes to the front of the held list, then leaves the order. A payment the held list
   * already holds (a hold cut short after its first write) is not listed twice. When the order cannot
   * be rewritten, the held list goes back to what it was and the hold fails.
   */
  async setPendingCancelPayment(params: SetPendingCancelPaymentParams): Promise<DataState<void>> {
    try {
      const preferences = this.deps.preferences();
      const stored = preferences.getString(FAILED_PREPAID_REQUEST_KEY);
      logger.d(new CustomLogModel(LogStatus.progress, null, params.toJson()));
      if (stored === undefined) return new DataFailed(NOTHING_TO_HOLD_MESSAGE, { shouldRecordError: false });

      const request = PrepaidRequestModel.fromJson(parseJsonObject(stored));
      logger.d(new CustomLogModel(LogStatus.progress, null, params.toJson(), request.toLogJson()));
      const approval: Approval = {
        approvalNumber: params.orgApprNo,
        approvalDate: params.orgApprDate,
        amount: params.amount,
      };
      const heldBefore = preferences.getString(PENDING_CANCEL_PAYMENT_KEY);
      const held = this.readPendingList(PendingPaymentModel.fromJsonListAcceptingBarePayments) ?? [];
      const alreadyHeld = held.some((entry) => isApproval(entry.paymentModel, approval));
      const moved = alreadyHeld
        ? []
        : request.paymentInfo
            .filter((payment) => isApproval(payment, approval))
            .map((payment) =>
              PendingPaymentModel.make({
                orderNumber: request.orderNumber,
                orderSeq: request.orderSeq,
                tableNumber: request.tableNumber,
                tableName: request.tableName,
                paymentModel: payment,
              }),
            );
      if (!(await this.writePendingList([...moved, ...held]))) {
        // The payment stays in the kept order, where it can be held or cancelled again.
        logger.e(PAYMENTS_UPDATE_FAILED_MESSAGE);
        return new DataFailed(PAYMENTS_UPDATE_FAILED_MESSAGE, { stack: new Error().stack });
      }
      const removed = await this.removeFromFailedPrepaidRequest(approval);
      logger.d(`결제내역 처리 : ${removed}`);
      if (removed instanceof KeptOrderRefused) {
        return await this.restorePendingList(heldBefore, params);
      }
      return removed;
    } catch (error) {
      logger.f(toStr(error), { error, stackTrace: stackOf(error) });
      return new DataFailed(error, { stack: stackOf(error) });
    }
  }

  /**
   * Writes the held list back as it was before a hold whose payment the kept order still holds, so
   * that the payment is in one store only. Should the store refuse this too, the payment is in both
   * and could be refunded twice: that is logged by its approval alone and reported.
   */
  private async restorePendingList(
    heldBefore: string | undefined,
    params: SetPendingCancelPaymentParams,
  ): Promise<DataState<void>> {
    const preferences = this.deps.preferences();
    const restored =
      heldBefore === undefined
        ? await preferences.remove(PENDING_CANCEL_PAYMENT_KEY)
        : await preferences.setString(PENDING_CANCEL_PAYMENT_KEY, heldBefore);
    if (restored) return new DataFailed(PAYMENTS_UPDATE_FAILED_MESSAGE, { shouldRecordError: false });
    logger.e(new CustomLogModel(LogStatus.failed, HELD_AND_KEPT_MESSAGE, params.toJson()));
    return new DataFailed(PAYMENTS_UPDATE_FAILED_MESSAGE, { stack: new Error().stack });
  }

  /**
   * Holds an approved payment that could not be written into the kept prepaid order, so that staff
   * find it among the held cancellations. It goes to the front of the held list; a payment the list
   * holds already (same approval number, date and amount) is not listed twice.
   */
  async holdPayment(pendingPayment: PendingPayment): Promise<DataState<void>> {
    try {
      const entry = PendingPaymentModel.fromEntity(pendingPayment);
      logger.d(new CustomLogModel(LogStatus.progress, null, entry.toLogJson()));
      const held = this.readPendingList(PendingPaymentModel.fromJsonListAcceptingBarePayments) ?? [];
      const payment = entry.paymentModel;
      const approval: Approval = {
        approvalNumber: payment.approvalNumber,
        approvalDate: payment.approvalDate,
        amount: payment.amount,
      };
      if (held.some((kept) => isApproval(kept.paymentModel, approval))) return DataSuccess.empty;
      if (!(await this.writePendingList([entry, ...held]))) {
        logger.e(PAYMENTS_UPDATE_FAILED_MESSAGE);
        return new DataFailed(PAYMENTS_UPDATE_FAILED_MESSAGE, { stack: new Error().stack });
      }
      return DataSuccess.empty;
    } catch (error) {
      logger.f(toStr(error), { error, stackTrace: stackOf(error) });
      return new DataFailed(error, { stack: stackOf(error) });
    }
  }

  /** The held cancellations; success without data when none were ever kept. */
  async getPendingCancelPayment(): Promise<DataState<readonly PendingPayment[]>> {
    try {
      const models = this.readPendingList((json) => PendingPaymentModel.fromJsonList(json), true);
      if (models === undefined) return new DataSuccess<readonly PendingPayment[]>();
      return new DataSuccess(Object.freeze(models.map((model) => model.toEntity())));
    } catch (error) {
      logger.f(new CustomLogModel(LogStatus.error), { error, stackTrace: stackOf(error) });
      return new DataFailed(error, { stack: stackOf(error) });
    }
  }

  /**
   * A cancellation with the card or the code read again: it carries the serial number of the last
   * transaction. Done, the payment leaves the store it came from.
   */
  private async cancelWithVan(
    params: CancelCardPaymentParams | CancelQRPaymentParams,
    refusedWithoutText: string,
    cancel: (
      controller: VanController,
      transSerialNo: string,
      errMsg: Ref<string>,
      answer: Ref<VanResponseData | undefined>,
    ) => Promise<boolean>,
  ): Promise<DataState<void>> {
    let serial: string | undefined;
    try {
      serial = this.lastTransSerialNo();
    } catch (error) {
      logger.f(toStr(error), { error, stackTrace: stackOf(error) });
      return new DataFailed(error, { stack: stackOf(error) });
    }
    if (serial === undefined) return new DataFailed(TRANS_SERIAL_NO_MISSING_MESSAGE);

    const logged = params.toJson();
    try {
      logger.d(new CustomLogModel(LogStatus.progress, null, logged));
      const errMsg = new Ref('');
      const answer = new Ref<VanResponseData | undefined>(undefined);
      const done = await cancel(this.deps.vanController(), serial, errMsg, answer);
      if (!done) {
        logger.e(new CustomLogModel(LogStatus.failed, errMsg.value, logged));
        return new DataFailed(errMsg.value || refusedWithoutText, { shouldRecordError: false });
      }
      const approval: Approval = {
        approvalNumber: params.orgApprNo,
        approvalDate: params.orgApprDate,
        amount: params.amount,
      };
      if (!params.isPended) return await this.removeFromFailedPrepaidRequest(approval);
      logger.d(new CustomLogModel(LogStatus.success, null, logged));
      return await this.removeFromPendingCancelPayments(approval);
    } catch (error) {
      logger.f(new CustomLogModel(LogStatus.error, null, logged), { error, stackTrace: stackOf(error) });
      return new DataFailed(error, { stack: stackOf(error) });
    }
  }

  private lastTransSerialNo(): string | undefined {
    return this.deps.preferences().getString(TRANS_SERIAL_NO_KEY);
  }

  /**
   * Takes every payment with this approval out of the kept prepaid order; the key goes with its last
   * payment. Nothing kept is a success. A store that refuses the change is a failure: a payment left
   * there would be sent with the order again.
   */
  private async removeFromFailedPrepaidRequest(approval: Approval): Promise<DataState<void>> {
    const preferences = this.deps.preferences();
    const stored = preferences.getString(FAILED_PREPAID_REQUEST_KEY);
    if (stored === undefined) {
      logger.d('response is null');
      return DataSuccess.empty;
    }
    const request = PrepaidRequestModel.fromJson(parseJsonObject(stored));
    logger.d(new CustomLogModel(LogStatus.progress, null, null, request.toLogJson()));
    const remaining = request.paymentInfo.filter((payment) => !isApproval(payment, approval));
    logger.d(`남은 결제 내역 : ${textOf(remaining)}`);

    if (remaining.length > 0) {
      const rewritten = writeJson(request.copyWith({ paymentInfo: remaining }).toJson());
      if (!(await preferences.setString(FAILED_PREPAID_REQUEST_KEY, rewritten))) {
        logger.e(PAYMENTS_UPDATE_FAILED_MESSAGE);
        return new KeptOrderRefused();
      }
      logger.d('결제내역 갱신 성공');
      return DataSuccess.empty;
    }
    try {
      if (!(await preferences.remove(FAILED_PREPAID_REQUEST_KEY))) {
        logger.e(PAYMENTS_UPDATE_FAILED_MESSAGE);
        return new KeptOrderRefused();
      }
    } catch (error) {
      return new DataFailed(error, { stack: stackOf(error) });
    }
    logger.d('remainPayments is empty');
    return DataSuccess.empty;
  }

  /**
   * Takes the entries of this approval out of the held list; the key goes with its last entry. A
   * list that is gone already holds nothing to take out.
   */
  private async removeFromPendingCancelPayments(approval: Approval): Promise<DataState<void>> {
    let held: PendingPaymentModel[] | undefined;
    try {
      held = this.readPendingList((json) => PendingPaymentModel.fromJsonList(json), true);
    } catch (error) {
      logger.f(new CustomLogModel(LogStatus.error), { error, stackTrace: stackOf(error) });
      return new DataFailed(error, { stack: stackOf(error) });
    }
    if (held === undefined) return DataSuccess.empty;
    const remaining = held.filter((entry) => !isApproval(entry.paymentModel, approval));
    if (!(await this.writePendingList(remaining))) {
      logger.e(PAYMENTS_UPDATE_FAILED_MESSAGE);
      return new DataFailed(PAYMENTS_UPDATE_FAILED_MESSAGE, { stack: new Error().stack });
    }
    return DataSuccess.empty;
  }

  /**
   * The held list as `read` decodes it; undefined when none is kept. With `logged`, the read is
   * logged as the list's reading operation logs it.
   */
  private readPendingList(
    read: (json: unknown) => PendingPaymentModel[],
    logged = false,
  ): PendingPaymentModel[] | undefined {
    const stored = this.deps.preferences().getString(PENDING_CANCEL_PAYMENT_KEY);
    if (stored === undefined) {
      if (logged) logger.d(new CustomLogModel(LogStatus.success, null, null, { response: null }));
      return undefined;
    }
    const models = read(JSON.parse(stored));
    if (logged) logger.d(new CustomLogModel(LogStatus.success, null, null, { response: stored }));
    return models;
  }

  /** Stores the held list, or removes the key when it is empty; false when the store refuses. */
  private writePendingList(entries: readonly PendingPaymentModel[]): Promise<boolean> {
    const preferences = this.deps.preferences();
    if (entries.length === 0) return preferences.remove(PENDING_CANCEL_PAYMENT_KEY);
    return preferences.setString(
      PENDING_CANCEL_PAYMENT_KEY,
      writeJson(entries.map((entry) => entry.toJson())),
    );
  }
}
