/*
 * Carries out a PAYCO payment in two exchanges and hands back either a domain `Payment` or a
 * `DataFailed`. A serial number is taken first, then the check's answer supplies the track data,
 * the chip data and field 5 that the approval request is built from. The functions above the class
 * judge an answer, pick the failure text and bring date and card number into their stored form. An
 * answer is looked at only after its call returned true, and trouble inside the exchange comes
 * back as a result rather than as an exception.
 */
import { DataFailed, type DataState, DataSuccess } from '../../core/resources/data_state';
import { onFirstUse, stackOf } from '../../core/usecases/usecase';
import { CustomLogModel, LogStatus } from '../../core/utils/logger/custom_log_model';
import { logger } from '../../core/utils/logger/custom_logger';
import { type PaycoAmountInfo, PaycoChipDataUtil } from '../../core/utils/payco/payco_amount_info';
import { PaycoBarcodeType } from '../../core/utils/payco/payco_barcode_parser';
import { toStr } from '../../core/utils/torv_helper/converters';
import { formatDatePattern } from '../../core/utils/torv_helper/date_pattern';
import { Payment } from '../../domain/entities/payment/payment';
import { PaymentKind } from '../../domain/entities/payment/payment_kind';
import type { RequestApprovalPaycoParams } from '../../domain/repositories/payco/params/request_approval_payco_params';
import type { PaycoPaymentRepository } from '../../domain/repositories/payco/payco_payment_repository';
import { PaymentRepository } from '../../domain/repositories/payment/payment_repository';
import { type Clock, systemClock } from '../../lib/clock/clock';
import { PAYCO_RECORD_WORDS } from '../../platform/payco_record_words';
import type { PaycoController } from '../datasources/controllers/payco/payco_controller';
import type { PaycoResponseData } from '../datasources/controllers/payco/payco_response_data';
import { Ref } from '../datasources/remote/ref';
import { PaycoApprovalInfo } from '../models/payment/payco_approval_info';
import { PaymentModel } from '../models/payment/payment_model';

export const PAYCO_APPROVED_MESSAGE = 'PAYCO 결제가 완료되었습니다.';
export const PAYCO_SERIAL_FAILED_MESSAGE = 'PAYCO 거래번호 생성 실패';
export const PAYCO_OTC_FAILED_MESSAGE = 'PAYCO 승인용 OTC 생성에 실패했습니다.';
export const PAYCO_APPROVAL_FAILED_MESSAGE = 'PAYCO 승인에 실패했습니다.';

const DONE = '0000';

/**
 * Whether PAYCO approved: field 0 does not begin with "N", and the answer code is "0000" — or
 * absent, but then only with an approval number, since an answer that carries neither a code nor
 * a number approves nothing.
 */
export function isPaycoApproved(answer: PaycoResponseData | undefined): answer is PaycoResponseData {
  // Callers pass undefined for an exchange that failed, so it counts as a refusal here, and the
  // type guard lets them read a passed answer without another check.
  if (!answer || answer.field(0).startsWith('N')) return false;
  const code = answer.responseCode;
  // With code "" and number "30000101" this approves; with both empty it refuses, and code "8037"
  // refuses even when a number is present.
  return code === DONE || (code === '' && answer.approvalNumber !== '');
}

/** The text a refused PAYCO exchange fails with: PAYCO's message and code, else the request's own text. */
export function paycoErrorText(answer: PaycoResponseData | undefined, requestError: string): string {
  // Without an answer both texts stay empty, which leaves the request's own error or the general
  // message.
  const message = answer?.message ?? '';
  const code = answer?.responseCode ?? '';
  if (message !== '' && code !== '') return `${message} (${code})`;
  if (message !== '') return message;
  // Ranks above a code without a message, so the bare code is shown only when nothing readable
  // came from either side.
  if (requestError !== '') return requestError;
  if (code !== '') return `PAYCO 승인 실패 (${code})`;
  return PAYCO_APPROVAL_FAILED_MESSAGE;
}

/** The approval's "yyyyMMddHHmmss": PAYCO's date-time when it has 12 or more digits, else now. */
function tradeDateTime(approvalDateTime: string, clock: Clock): string {
  let digits = approvalDateTime.replace(/\D/g, '');
  // Twelve digits lack the century: "260105123045" becomes "20260105123045". An empty text or a
  // bare eight-digit date stays under 14 digits and yields the clock's time.
  if (digits.length === 12) digits = `20${digits}`;
  if (digits.length < 14) return formatDatePattern(clock.now(), 'yyyyMMddHHmmss');
  return digits.slice(0, 14);
}

/** The card number without "-" and without what follows "=", shown up to its eighth character. */
function maskedCardNumber(cardNumber: string): string {
  let number = cardNumber.trim().replaceAll('-', '');
  const at = number.indexOf('=');
  // Cut before masking, so the asterisks count the number alone: "5409-1234-5678-9012=2512" ends
  // as "54091234********".
  if (at >= 0) number = number.slice(0, at);
  return number.length >= 8 ? number.slice(0, 8).padEnd(number.length, '*') : number;
}

/**
 * `paymentOf` takes a sum below 1 as "this answer carries no amounts".
 */
function amountSum(info: PaycoAmountInfo): number {
  return info.approvalAmount + info.pointAmt + info.couponAmt;
}

/**
 * PAYCO approvals through the transaction service: a check request that returns the card's track
 * data and chip data, then the approval request built from them, the approval turned into a
 * `Payment`. Nothing is stored here; the serial numbers advance also when the approval fails.
 */
export class PaycoPaymentRepositoryImpl implements PaycoPaymentRepository {
  private readonly paymentRepository = onFirstUse(PaymentRepository);
  private readonly clock: Clock;

  constructor(
    private readonly paycoController: PaycoController,
    options: { readonly clock?: Clock } = {},
  ) {
    this.clock = options.clock ?? systemClock;
  }

  /**
   * The serial number is part of neither request. It goes into the finished payment as slip number
   * and unique number, yet it is fetched first so that no exchange starts without one.
   */
  async requestApprovalPayco(params: RequestApprovalPaycoParams): Promise<DataState<Payment>> {
    const logged = params.toJson();
    try {
      logger.d(new CustomLogModel(LogStatus.progress, null, logged));
      const serial = await this.paymentRepository().getCurrentTransSerialNo();
      if (!(serial instanceof DataSuccess) || typeof serial.data !== 'string') {
        const error = serial.error;
        // The repository's own error is passed on unchanged; the fixed text steps in only when
        // that error has no text.
        return new DataFailed(toStr(error) === '' ? PAYCO_SERIAL_FAILED_MESSAGE : error);
      }
      const transSerialNo = serial.data;

      // Shared by both requests. Each one overrides `errMsg` with its own `Ref`, so an error text
      // from the check cannot surface as the approval's, and `signData` is absent as a key when
      // there is no signature.
      const request = {
        errMsg: new Ref(''),
        hardSecureNo: params.hardSecureNo,
        instMonth: params.instMonth,
        amount: params.amount,
        vat: params.vat,
        serverIp: params.serverIp,
        serverPort: params.serverPort,
        ...(params.signatureData !== undefined && { signData: params.signatureData }),
        softSecureNo: params.softSecureNo,
        termNo: params.termNo,
      };

      const checkAnswer = new Ref<PaycoResponseData | undefined>(undefined);
      const checkError = new Ref('');
      const checked = await this.paycoController.requestPayco({
        ...request,
        errMsg: checkError,
        barcode: params.barcode,
        chipData: PAYCO_RECORD_WORDS.defaultChipData,
        answer: checkAnswer,
        ackRequired: false,
      });
      // When the call returns false, whatever the holder contains is dropped and the failure text
      // comes from `checkError`.
      const check = checked ? checkAnswer.value : undefined;
      if (!isPaycoApproved(check)) return this.refused(logged, paycoErrorText(check, checkError.value));

      const trackData = check.approvalTrackData;
      // Only this barcode type insists on track data; the others go on with the scanned barcode
      // when the check returned none.
      if (params.barcodeType === PaycoBarcodeType.creditMotc && trackData.trim() === '') {
        return this.refused(logged, PAYCO_OTC_FAILED_MESSAGE);
      }
      let chipData = check.chipData;
      // Parsed before `chipData` is rewritten below, because `paymentOf` falls back on the amounts
      // of the check.
      const checkAmounts = PaycoChipDataUtil.parseTgAmountInfo(chipData);
      const parts = PaycoChipDataUtil.parseTgChipData(chipData);
      // Chip data that parses is rebuilt with a computed VAT, an empty text becomes the default,
      // and a text that is neither goes out as it came.
      if (parts) {
        chipData = PaycoChipDataUtil.buildApprovalChipData(
          parts,
          PaycoChipDataUtil.computeApprovalVat(parts),
        );
      } else if (chipData === '') {
        chipData = PAYCO_RECORD_WORDS.defaultChipData;
      }

      const approvalAnswer = new Ref<PaycoResponseData | undefined>(undefined);
      const approvalError = new Ref('');
      // Continues the check: its field 5 travels as `transNo`, its track data replaces the barcode
      // unless blank, and this time an acknowledgement is required.
      const approved = await this.paycoController.requestPayco({
        ...request,
        errMsg: approvalError,
        barcode: trackData.trim() === '' ? params.barcode : trackData,
        chipData,
        answer: approvalAnswer,
        transNo: check.field(5),
        ackRequired: true,
      });
      const approval = approved ? approvalAnswer.value : undefined;
      if (!isPaycoApproved(approval)) {
        return this.refused(logged, paycoErrorText(approval, approvalError.value));
      }

      const payment = this.paymentOf(params, approval, checkAmounts, transSerialNo);
      logger.d(
        new CustomLogModel(LogStatus.success, null, logged, PaymentModel.fromEntity(payment).toLogJson()),
      );
      return new DataSuccess(payment, { message: PAYCO_APPROVED_MESSAGE });
    } catch (error) {
      logger.f(new CustomLogModel(LogStatus.error, toStr(error), logged), {
        error,
        stackTrace: stackOf(error),
      });
      // Hands on the thrown value itself with its stack, whereas a refusal carries a text.
      return new DataFailed(error, { stack: stackOf(error) });
    }
  }

  /**
   * Logs and returns the same text, so the log shows what the caller gets.
   */
  private refused(
    logged: ReturnType<RequestApprovalPaycoParams['toJson']>,
    text: string,
  ): DataState<Payment> {
    logger.e(new CustomLogModel(LogStatus.failed, text, logged));
    return new DataFailed(text);
  }

  private paymentOf(
    params: RequestApprovalPaycoParams,
    approval: PaycoResponseData,
    checkAmounts: PaycoAmountInfo,
    transSerialNo: string,
  ): Payment {
    const dateTime = tradeDateTime(approval.approvalDateTime, this.clock);
    const cardNumber = maskedCardNumber(approval.cardNumber);
    let amounts = approval.amountInfo;
    // If the approval reports 0, 0 and 0 while the check gave 13000, 1500 and 500, the check's
    // three values are used together; the two sources are not mixed.
    if (amountSum(amounts) < 1) amounts = checkAmounts;
    // When neither answer has amounts, the requested amount is recorded as approved and points and
    // coupon stay empty rather than "0".
    const hasAmounts = amountSum(amounts) >= 1;
    const amount = Math.trunc(params.amount);
    const info = PaycoApprovalInfo.make({
      acmCumulationPoint: '',
      acmPoint: '',
      acmUsablePoint: '',
      approvalAmount: String(hasAmounts ? amounts.approvalAmount : amount),
      approvalCompanyCode: approval.acquirerCode,
      approvalCompanyName: approval.acquirerName,
      tradeDatetime: dateTime,
      approvalNo: approval.approvalNumber,
      pointAmt: hasAmounts ? String(amounts.pointAmt) : '',
      couponAmt: hasAmounts ? String(amounts.couponAmt) : '',
      cardNo: cardNumber,
    });
    // Approval date and update date come from the same `dateTime`, so they cannot fall on
    // different days. An empty card number is stored as "*" here but stays empty in the PAYCO
    // details.
    return Payment.make({
      seq: 1,
      paymentKind: PaymentKind.creditCard,
      amount,
      vat: Math.trunc(params.vat),
      approvalNumber: approval.approvalNumber,
      approvalDate: dateTime.slice(0, 8),
      cardNumber: cardNumber === '' ? '*' : cardNumber,
      updateDate: dateTime,
      isCanceled: false,
      cardType: approval.issuerName,
      installmentMonth: String(params.instMonth),
      validationTerm: '',
      cardCompanyCode: approval.acquirerCode,
      cardIssuerCode: approval.issuerCode,
      cardIssuerName: approval.issuerName,
      cardAcquirerCode: approval.acquirerCode,
      cardAcquirerName: approval.acquirerName,
      vanTerminalNumber: params.termNo,
      vanSlipNumber: transSerialNo,
      cardCompanyTerminalNumber: '',
      cardInFlag: 'P',
      tranUniqueNumber: transSerialNo,
      catId: '',
      isPayco: true,
      transactionTypeFlag: 'P',
      paycoApprovalInfoJson: JSON.stringify(info.toJson()),
    });
  }
}
