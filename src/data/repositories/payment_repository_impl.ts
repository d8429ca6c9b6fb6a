import { DataFailed, type DataState, DataSuccess } from '../../core/resources/data_state';
import type { JsonMap } from '../../core/resources/json_response';
import { onFirstUse, stackOf } from '../../core/usecases/usecase';
import { CustomLogModel, LogStatus } from '../../core/utils/logger/custom_log_model';
import { logger } from '../../core/utils/logger/custom_logger';
import { IntConverter } from '../../core/utils/text_converter';
import { toStr } from '../../core/utils/torv_helper/converters';
import { formatDatePattern } from '../../core/utils/torv_helper/date_pattern';
import { TextUtil } from '../../core/utils/torv_helper/text_util';
import { CurrentVan } from '../../domain/entities/app_env/current_van';
import type { Payment } from '../../domain/entities/payment/payment';
import { PaymentKind } from '../../domain/entities/payment/payment_kind';
import type { PendingPayment } from '../../domain/entities/payment/pending_payment';
import type { CancelCardPaymentParams } from '../../domain/repositories/payment/params/cancel_card_payment_params';
import type { CancelCashReceiptsParams } from '../../domain/repositories/payment/params/cancel_cash_receipts_params';
import type { CancelPaymentWithoutCardParams } from '../../domain/repositories/payment/params/cancel_payment_without_card_params';
import type { CancelQRPaymentParams } from '../../domain/repositories/payment/params/cancel_qr_payment_params';
import type { ReadCreditCardParams } from '../../domain/repositories/payment/params/read_credit_card_params';
import type { RequestApprovalCashParams } from '../../domain/repositories/payment/params/request_approval_cash_params';
import type { RequestApprovalCreditCardViaVanParams } from '../../domain/repositories/payment/params/request_approval_credit_card_via_van_params';
import type { RequestApprovalQrViaVanParams } from '../../domain/repositories/payment/params/request_approval_qr_via_van_params';
import type { RequestApprovalViaGhostPassParams } from '../../domain/repositories/payment/params/request_approval_via_ghost_pass_params';
import type { RequestCashReceiptsParams } from '../../domain/repositories/payment/params/request_cash_receipts_params';
import type { SendCashPaymentResponseParams } from '../../domain/repositories/payment/params/send_cash_payment_response_params';
import type { SetPendingCancelPaymentParams } from '../../domain/repositories/payment/params/set_pending_cancel_payment_params';
import type { PaymentRepository } from '../../domain/repositories/payment/payment_repository';
import type { CashApprovalOrder } from '../../domain/repositories/payment/returns/cash_approval_order';
import type { GhostPassPayment } from '../../domain/repositories/payment/returns/ghost_pass_payment';
import { type Clock, systemClock } from '../../lib/clock/clock';
import { mismatch, withinPath } from '../../lib/record';
import { GhostPass } from '../../platform/ghost_pass';
import { Preferences } from '../../platform/preferences';
import { CardStatusUnanswered, DeviceController } from '../datasources/controllers/device/device_controller';
import type { DeviceResponseData } from '../datasources/controllers/device/device_response_data';
import type { VanController } from '../datasources/controllers/van/van_controller';
import type { VanResponseData } from '../datasources/controllers/van/van_response_data';
import { VanServiceProvider } from '../datasources/controllers/van/van_service_provider';
import { Ref } from '../datasources/remote/ref';
import { TcpService } from '../datasources/remote/tcp_service';
import { PaymentModel } from '../models/payment/payment_model';
import { requestAgent } from './agent_request';
import { expectVanApproval } from './approval_journal_repository_impl';
import { PaymentCancellations } from './payment_cancellations';
import { nextTransSerialNo } from './trans_serial_number';
import { cardApprovalArgs, qrApprovalArgs } from './van_payment_args';

/** The message of every approval the VAN gave; a prepaid card's balance goes on a second line. */
export const PAYMENT_COMPLETED_MESSAGE = '결제가 완료되었습니다.';
export const BALANCE_LABEL = '\n잔액 : ';

export const GHOST_PASS_NOT_OPENED_MESSAGE = '고스트패스 실행 실패';
export const GHOST_PASS_FAILED_MESSAGE = '고스트패스 거래 실패';
export const GHOST_PASS_ERROR_PREFIX = '오류가 발생하였습니다.\n';
export const GHOST_PASS_UNKNOWN_ERROR = '알 수 없는 오류';

/** What the customer reads when the biometric payment app ends without a payment, by its status. */
export const GHOST_PASS_STATUS_MESSAGES: Readonly<Record<number, string>> = {
  400: '고객이 취소하였습니다.\n결제 방법을 다시 선택해주세요.',
  401: '안면 인식을 실패하였습니다.\n다시 시도해 주시기 바랍니다.',
  402: '사용자의 카드가 등록되어 있지 않습니다.\n카드 등록을 해 주시기 바랍니다.',
  408: '안면 인식 대기 시간을 초과하였습니다.\n다시 시도해 주시기 바랍니다.',
};

const GHOST_PASS_APPROVED = 200;
const GHOST_PASS_ERROR = 500;

/** Where the repository reaches the reader, the preferences, the agent, the VAN and the biometric app. */
export interface PaymentRepositoryDeps {
  readonly deviceController?: () => DeviceController;
  readonly preferences?: () => Preferences;
  readonly tcpService?: () => TcpService;
  readonly vanServiceProvider?: () => VanServiceProvider;
  readonly ghostPass?: () => GhostPass;
  /** The time of approvals the VAN gave no time for, and of the serial numbers. */
  readonly clock?: Clock;
  /** Tells the host's approval journal which order the next approval pays for. */
  readonly expectApproval?: (inputs: VanApprovalInputs) => Promise<void>;
}

/** The approval's date "yyMMdd" and time "HHmmss" from "A69", or from the clock when it has no date. */
function approvalMoment(answer: VanResponseData, clock: Clock): { date: string; time: string } {
  const stamp = answer.get('A69');
  const date = stamp.length >= 6 ? stamp.slice(0, 6) : '';
  const time = stamp.length >= 12 ? stamp.slice(6, 12) : '';
  if (date !== '') return { date, time };
  const now = clock.now();
  return { date: formatDatePattern(now, 'yyMMdd'), time: formatDatePattern(now, 'HHmmss') };
}

/** `text` with its characters from `keep` on hidden, when it has that many; a lone "*" for nothing. */
function keepFirst(text: string, keep: number): string {
  const masked = text.length >= keep ? text.slice(0, keep).padEnd(text.length, '*') : text;
  return masked === '' ? '*' : masked;
}

/** "A64" trimmed and without "-". */
function answerNumber(answer: VanResponseData): string {
  return answer.get('A64').trim().replaceAll('-', '');
}

/** The card number to keep: its first 6 characters with KIS, its first 8 with any other VAN. */
function maskCardNumber(number: string, van: CurrentVan): string {
  return keepFirst(number.trim().replaceAll('-', ''), van === CurrentVan.kisVan ? 6 : 8);
}

/**
 * The cash receipt's number to keep. TORV's VANs answer the number in a form of their own, kept up
 * to its 8th character; the others answer a phone number with its middle hidden, which is shown as
 * the typed number's first digits, "****" and its last four digits.
 */
function maskReceiptNumber(number: string, typed: string, van: CurrentVan): string {
  if (van === CurrentVan.torvVan || van === CurrentVan.torvPayments) return keepFirst(number, 8);
  if (number.length === 10) return `${typed.slice(0, 2)}****${typed.slice(6)}`;
  if (number.length === 11) return `${typed.slice(0, 3)}****${typed.slice(7)}`;
  return keepFirst(number, 6);
}

/** The message of an approval: the balance of a prepaid card, when it has one, on a second line. */
function approvalMessage(answer: VanResponseData): string {
  const balance = TextUtil.toDouble(answer.get('A58'));
  return balance > 0
    ? `${PAYMENT_COMPLETED_MESSAGE}${BALANCE_LABEL}${IntConverter.toCurrency(balance)}`
    : PAYMENT_COMPLETED_MESSAGE;
}

/** How a QR answer is recorded, by its type: some codes pay by card, the rest are QR payments. */
function qrPaymentOf(answer: VanResponseData): {
  paymentKind: PaymentKind;
  cardInFlag: string;
  cardCompanyCode: string;
} {
  const type = answer.has('A59') ? answer.get('A59') : answer.get('A65');
  if (type === 'TF' || type === 'APP') {
    return { paymentKind: PaymentKind.creditCard, cardInFlag: 'A', cardCompanyCode: answer.get('A65') };
  }
  if (['PB', 'RF', 'EMQ', 'PV', 'NVP'].includes(type)) {
    return { paymentKind: PaymentKind.creditCard, cardInFlag: 'E', cardCompanyCode: answer.get('A65') };
  }
  return { paymentKind: PaymentKind.qr, cardInFlag: 'S', cardCompanyCode: type };
}

/** The receipt's kind, by identity type, as the POS records it in the installment field. */
const RECEIPT_CODES: ReadonlyMap<string, string> = new Map([
  ['01', '0'],
  ['02', '1'],
  ['03', '3'],
]);

function receiptCode(idtType: string): string {
  return RECEIPT_CODES.get(idtType) ?? '';
}

/**
 * The failure of the serial number as the failure of the payment. It was reported to crash
 * reporting where it arose, so it is not reported a second time.
 */
function alreadyReported<T>(failure: DataState<unknown>): DataFailed<T> {
  return new DataFailed<T>(failure.error, { shouldRecordError: false });
}

/** The answer the VAN left in the box; an approval without one is a fault of the exchange. */
function answerIn(box: Ref<VanResponseData | undefined>): VanResponseData {
  if (!box.value) throw new Error('The VAN approved without an answer record');
  return box.value;
}

/** A text of the app's answer: absent or null gives `orElse`; another kind is a fault of the answer. */
function answerText(answer: JsonMap, key: string, orElse?: string): string {
  const value = Object.hasOwn(answer, key) ? answer[key] : undefined;
  if ((value === undefined || value === null) && orElse !== undefined) return orElse;
  if (typeof value !== 'string') throw withinPath(mismatch('text', value), key);
  return value;
}

/** The record of an approval with what every payment made here has in common. */
function paymentModel(fields: Partial<Parameters<typeof PaymentModel.make>[0]>): PaymentModel {
  return PaymentModel.make({
    seq: 1,
    payKindCode: PaymentKind.creditCard.code,
    amount: 0,
    vat: 0,
    approvalNumber: '',
    approvalDate: '',
    cardNumber: '',
    updateDate: '',
    cancelYn: 'N',
    cardType: '',
    installmentMonth: '',
    validationTerm: '',
    cardCompanyCode: '',
    cardIssuerCode: '',
    cardIssuerName: '',
    cardAcquirerCode: '',
    cardAcquirerName: '',
    vanTerminalNumber: '',
    vanSlipNumber: '',
    cardCompanyTerminalNumber: '',
    cardInFlag: '',
    // The signature goes to the VAN only; the payment record does not keep it.
    signatureData: new Uint8Array(0),
    tranUniqueNumber: '',
    catId: '',
    isPayco: false,
    transactionTypeFlag: '',
    paycoApprovalInfoJson: '',
    ...fields,
  });
}

/** The fields of a VAN answer that a card and a QR approval record alike. */
function vanApprovalFields(answer: VanResponseData, termNo: string, clock: Clock) {
  const { date, time } = approvalMoment(answer, clock);
  return {
    approvalNumber: answer.get('A70'),
    approvalDate: `20${date}`,
    updateDate: `20${date}${time}`,
    cardType: answer.get('A66'),
    cardIssuerCode: answer.get('A65'),
    cardIssuerName: answer.get('A66'),
    cardAcquirerCode: answer.get('A67'),
    cardAcquirerName: answer.get('A68'),
    // An answer that carries "A26" empty means the VAN has no terminal number for it.
    vanTerminalNumber: answer.has('A26') ? answer.get('A26') : termNo,
    vanSlipNumber: answer.get('A10').trim(),
    cardCompanyTerminalNumber: answer.get('A61').trim(),
  };
}

/** What a VAN approval's payment is built from besides the VAN's answer. */
export interface VanApprovalInputs {
  readonly paymentKind: 'creditCard' | 'qr';
  readonly amount: number;
  readonly vat: number;
  readonly installmentMonth: number;
  readonly termNo: string;
  readonly currentVan: CurrentVan;
}

function vanApprovalInputs(
  paymentKind: VanApprovalInputs['paymentKind'],
  params: RequestApprovalCreditCardViaVanParams | RequestApprovalQrViaVanParams,
): VanApprovalInputs {
  return {
    paymentKind,
    amount: params.amount,
    vat: params.vat,
    installmentMonth: params.instMonth,
    termNo: params.termNo,
    currentVan: params.currentVan,
  };
}

/**
 * The payment record of a VAN approval: a card's, or a QR code's by the type its answer gives. The
 * one conversion, shared by the approval and by the start-up's recovery of an approval that the
 * host's journal kept and neither store holds.
 */
export function vanApprovalPayment(
  record: VanResponseData,
  inputs: VanApprovalInputs,
  clock: Clock,
): PaymentModel {
  const common = {
    amount: Math.trunc(inputs.amount),
    vat: Math.trunc(inputs.vat),
    cardNumber: maskCardNumber(record.get('A64'), inputs.currentVan),
    installmentMonth: String(inputs.installmentMonth),
  };
  if (inputs.paymentKind === 'creditCard') {
    return paymentModel({
      payKindCode: PaymentKind.creditCard.code,
      ...common,
      cardCompanyCode: record.get('A67'),
      ...vanApprovalFields(record, inputs.termNo, clock),
    });
  }
  const qr = qrPaymentOf(record);
  return paymentModel({
    payKindCode: qr.paymentKind.code,
    ...common,
    ...vanApprovalFields(record, inputs.termNo, clock),
    cardCompanyCode: qr.cardCompanyCode,
    cardInFlag: qr.cardInFlag,
  });
}

/**
 * The payments that go to the card reader, to the VAN through the transaction service, to the agent
 * (cash, N340 and N360) and to the biometric payment app, with the transaction serial number they
 * carry. The cancellations and the held cancellations are `PaymentCancellations`'.
 */
export class PaymentRepositoryImpl implements PaymentRepository {
  private readonly deviceController: () => DeviceController;
  private readonly preferences: () => Preferences;
  private readonly tcpService: () => TcpService;
  private readonly vanServiceProvider: () => VanServiceProvider;
  private readonly ghostPass: () => GhostPass;
  private readonly clock: Clock;
  private readonly expectApprovalOf: (inputs: VanApprovalInputs) => Promise<void>;
  private cancellationsMade: PaymentCancellations | undefined;

  constructor(deps: PaymentRepositoryDeps = {}) {
    this.deviceController = deps.deviceController ?? onFirstUse(DeviceController);
    this.preferences = deps.preferences ?? onFirstUse(Preferences);
    this.tcpService = deps.tcpService ?? onFirstUse(TcpService);
    this.vanServiceProvider = deps.vanServiceProvider ?? onFirstUse(VanServiceProvider);
    this.ghostPass = deps.ghostPass ?? onFirstUse(GhostPass);
    this.clock = deps.clock ?? systemClock;
    this.expectApprovalOf =
      deps.expectApproval ?? ((inputs) => expectVanApproval(this.preferences(), inputs));
  }

  /**
   * The host keeps every approval it hands over until the app has recorded it; it learns here which
   * order and table the next one is for. Without it the approval is still kept, without its order,
   * so a failure does not stop the payment.
   */
  private async expectApproval(inputs: VanApprovalInputs): Promise<void> {
    try {
      await this.expectApprovalOf(inputs);
    } catch (error) {
      logger.e(`The approval journal was not told of the payment: ${toStr(error)}`, { error });
    }
  }

  private get cancellations(): PaymentCancellations {
    this.cancellationsMade ??= new PaymentCancellations({
      preferences: () => this.preferences(),
      vanController: () => this.vanController(),
      newTransSerialNo: () => this.getCurrentTransSerialNo(),
    });
    return this.cancellationsMade;
  }

  /** The configured VAN's controller; throws the provider's error while none is configured. */
  private vanController(): VanController {
    return this.vanServiceProvider().controller;
  }

  async getCurrentTransSerialNo(): Promise<DataState<string>> {
    let preferences: Preferences;
    try {
      preferences = this.preferences();
    } catch (error) {
      logger.f(toStr(error), { error, stackTrace: stackOf(error) });
      return new DataFailed(error, { stack: stackOf(error) });
    }
    return nextTransSerialNo(preferences, this.clock);
  }

  async readCreditCard(params: ReadCreditCardParams): Promise<DataState<void>> {
    try {
      logger.d(new CustomLogModel(LogStatus.progress, null, params.toJson()));
      const card = new Ref<DeviceResponseData | undefined>(undefined);
      const error = new Ref(params.errMsg.value);
      // The cancel signal is handed over as it is: the screen sends it while the read runs.
      const read = await this.deviceController().requestCard(
        params.cancel,
        card,
        error,
        params.onPrompt,
        params.termNo,
        params.amount,
      );
      params.errMsg.value = error.value;
      if (read) {
        params.cardData.value = card.value;
        logger.d(new CustomLogModel(LogStatus.success, null, params.toJson()));
        return DataSuccess.empty;
      }
      logger.e(new CustomLogModel(LogStatus.failed, error.value, params.toJson(), { error: error.value }));
      return new DataFailed(error.value);
    } catch (error) {
      logger.f(new CustomLogModel(LogStatus.error, toStr(error), params.toJson()), {
        error,
        stackTrace: stackOf(error),
      });
      return new DataFailed(error, { stack: stackOf(error) });
    }
  }

  async checkCardInserted(): Promise<DataState<boolean>> {
    try {
      return new DataSuccess(await this.deviceController().getCardStatus());
    } catch (error) {
      if (error instanceof CardStatusUnanswered) {
        // The exchange was logged where it failed; the check shows the service's text, or its own.
        return new DataFailed(error.message);
      }
      logger.f(toStr(error), { error, stackTrace: stackOf(error) });
      return new DataFailed(error, { stack: stackOf(error) });
    }
  }

  async requestApprovalCreditCardViaVAN(
    params: RequestApprovalCreditCardViaVanParams,
  ): Promise<DataState<Payment>> {
    const serial = await this.getCurrentTransSerialNo();
    if (!(serial instanceof DataSuccess)) return alreadyReported(serial);
    const request = params.toJson();
    try {
      logger.d(new CustomLogModel(LogStatus.progress, null, request));
      const controller = this.vanController();
      const answer = new Ref<VanResponseData | undefined>(undefined);
      const errMsg = new Ref('');
      const inputs = vanApprovalInputs('creditCard', params);
      await this.expectApproval(inputs);
      const approved = await controller.approvalCredit(
        cardApprovalArgs(params, { transSerialNo: serial.data as string, errMsg, answer }),
      );
      if (!approved) {
        logger.e(new CustomLogModel(LogStatus.failed, errMsg.value, request));
        return new DataFailed(errMsg.value);
      }
      const record = answerIn(answer);
      const model = vanApprovalPayment(record, inputs, this.clock);
      logger.d(new CustomLogModel(LogStatus.success, null, request, model.toLogJson()));
      return new DataSuccess(model.toEntity(), { message: approvalMessage(record) });
    } catch (error) {
      logger.f(new CustomLogModel(LogStatus.error, toStr(error), request), {
        error,
        stackTrace: stackOf(error),
      });
      return new DataFailed(error, { stack: stackOf(error) });
    }
  }

  async requestApprovalQrViaVAN(params: RequestApprovalQrViaVanParams): Promise<DataState<Payment>> {
    const serial = await this.getCurrentTransSerialNo();
    if (!(serial instanceof DataSuccess)) return alreadyReported(serial);
    const request = params.toJson();
    try {
      logger.d(new CustomLogModel(LogStatus.progress, null, request));
      const controller = this.vanController();
      const answer = new Ref<VanResponseData | undefined>(undefined);
      const errMsg = new Ref('');
      const inputs = vanApprovalInputs('qr', params);
      await this.expectApproval(inputs);
      const approved = await controller.approvalQrPay(
        qrApprovalArgs(params, { transSerialNo: serial.data as string, errMsg, answer }),
      );
      if (!approved) {
        logger.e(new CustomLogModel(LogStatus.failed, null, request));
        return new DataFailed(errMsg.value);
      }
      const record = answerIn(answer);
      const model = vanApprovalPayment(record, inputs, this.clock);
      logger.d(new CustomLogModel(LogStatus.success, null, request, model.toLogJson()));
      return new DataSuccess(model.toEntity(), { message: approvalMessage(record) });
    } catch (error) {
      logger.f(new CustomLogModel(LogStatus.error, toStr(error), request), {
        error,
        stackTrace: stackOf(error),
      });
      return new DataFailed(error, { stack: stackOf(error) });
    }
  }

  /** N340. The agent opens the order the cash is for; either number may be missing from its answer. */
  requestApprovalCash(params: RequestApprovalCashParams): Promise<DataState<CashApprovalOrder>> {
    return requestAgent(this.tcpService, params, {
      decode: (answer): CashApprovalOrder => {
        const orderNumber = Object.hasOwn(answer, 'ORDER_NO') ? answer.ORDER_NO : undefined;
        const orderSeq = Object.hasOwn(answer, 'ORDER_SEQ') ? answer.ORDER_SEQ : undefined;
        if (orderNumber !== undefined && orderNumber !== null && typeof orderNumber !== 'string') {
          throw withinPath(mismatch('text', orderNumber), 'ORDER_NO');
        }
        if (orderSeq !== undefined && orderSeq !== null && !Number.isSafeInteger(orderSeq)) {
          throw withinPath(mismatch('integer', orderSeq), 'ORDER_SEQ');
        }
        return {
          ...(typeof orderNumber === 'string' && { orderNumber }),
          ...(typeof orderSeq === 'number' && { orderSeq }),
        };
      },
    });
  }

  /** N360. */
  sendCashPaymentResponse(params: SendCashPaymentResponseParams): Promise<DataState<void>> {
    return requestAgent(this.tcpService, params);
  }

  async requestCashReceipts(params: RequestCashReceiptsParams): Promise<DataState<Payment>> {
    const request = params.toJson();
    const serial = await this.getCurrentTransSerialNo();
    if (!(serial instanceof DataSuccess)) {
      logger.e(new CustomLogModel(LogStatus.failed, toStr(serial.error), request));
      return alreadyReported(serial);
    }
    try {
      logger.d(new CustomLogModel(LogStatus.progress, null, request));
      const controller = this.vanController();
      const answer = new Ref<VanResponseData | undefined>(undefined);
      const errMsg = new Ref('');
      const code = await controller.cashReceipt({
        bizNo: params.bizNo,
        deviceId: params.deviceId,
        errMsg,
        hardSecureNo: params.hardSecureNo,
        idNo: params.idtNumber,
        amount: params.amount,
        vat: params.vat,
        idType: params.idtType,
        posSerial: params.posSerial,
        answer,
        softSecureNo: params.softSecureNo,
        termNo: params.termNo,
        transSerialNo: serial.data as string,
      });
      if (code !== 0) {
        logger.e(new CustomLogModel(LogStatus.failed, errMsg.value, request, { vanResponseCode: code }));
        return new DataFailed(errMsg.value, { stack: new Error().stack });
      }
      const record = answerIn(answer);
      const { date, time } = approvalMoment(record, this.clock);
      const model = paymentModel({
        payKindCode: PaymentKind.cash.code,
        amount: Math.trunc(params.amount),
        vat: Math.trunc(params.vat),
        approvalNumber: record.get('A70'),
        approvalDate: `20${date}`,
        cardNumber: maskReceiptNumber(answerNumber(record), params.idtNumber, params.currentVan),
        updateDate: `20${date}${time}`,
        cardType: record.get('A66'),
        installmentMonth: receiptCode(params.idtType),
        cardCompanyCode: record.get('A67'),
        cardIssuerCode: record.get('A65'),
        cardIssuerName: record.get('A66'),
        cardAcquirerCode: record.get('A67'),
        cardAcquirerName: record.get('A68'),
        vanTerminalNumber: params.termNo,
        vanSlipNumber: record.get('A10').trim(),
        cardCompanyTerminalNumber: record.get('A61').trim(),
        cardInFlag: 'S',
      });
      logger.d(new CustomLogModel(LogStatus.success, null, null, model.toLogJson()));
      return new DataSuccess(model.toEntity());
    } catch (error) {
      logger.f(new CustomLogModel(LogStatus.failed, toStr(error), request), {
        error,
        stackTrace: stackOf(error),
      });
      return new DataFailed(error, { stack: stackOf(error) });
    }
  }

  async requestApprovalViaGhostPass(
    params: RequestApprovalViaGhostPassParams,
  ): Promise<DataState<GhostPassPayment>> {
    try {
      const amount = Math.floor(params.amount);
      const vat = Math.floor(params.vat);
      if (!Number.isFinite(amount) || !Number.isFinite(vat)) {
        throw new RangeError(`Not an amount: ${params.amount}, VAT ${params.vat}`);
      }
      const text = await this.ghostPass().openGhostPass(
        String(amount),
        String(params.installmentMonth),
        String(vat),
      );
      if (text === undefined)
        return new DataFailed(GHOST_PASS_NOT_OPENED_MESSAGE, { stack: new Error().stack });
      const answer: unknown = JSON.parse(text);
      if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
        throw mismatch('a JSON object', answer);
      }
      const map = answer as JsonMap;
      const status = Object.hasOwn(map, 'statusCode') ? map.statusCode : undefined;
      if (status !== GHOST_PASS_APPROVED) {
        return new DataFailed(ghostPassRefusal(status, map), { stack: new Error().stack });
      }
      const approvalDate = answerText(map, 'apprDate', '');
      const model = paymentModel({
        payKindCode: PaymentKind.creditCard.code,
        amount,
        vat,
        approvalNumber: answerText(map, 'apprNum'),
        // The app is expected to send the date; without one the day of the approval stands in.
        approvalDate:
          approvalDate === '' ? formatDatePattern(this.clock.now(), 'yyyyMMdd') : `20${approvalDate}`,
        cardNumber: answerText(map, 'cardNumber', ''),
        updateDate: formatDatePattern(this.clock.now(), 'yyyyMMddHHmmss'),
        installmentMonth: String(params.installmentMonth),
        cardIssuerCode: answerText(map, 'cardIssuerCode', ''),
        cardIssuerName: answerText(map, 'cardIssuerName', ''),
        cardAcquirerCode: answerText(map, 'cardAcquirerCode', ''),
        cardAcquirerName: answerText(map, 'cardAcquirerName', ''),
        cardCompanyTerminalNumber: answerText(map, 'mchtNo', ''),
        // "G" marks a payment that is cancelled without the card.
        cardInFlag: 'G',
        tranUniqueNumber: answerText(map, 'cardRefno'),
        catId: answerText(map, 'catId', ''),
      });
      return new DataSuccess({
        payment: model.toEntity(),
        name: answerText(map, 'name', ''),
        nickName: answerText(map, 'nickName', ''),
      });
    } catch (error) {
      return new DataFailed(error, { stack: stackOf(error) });
    }
  }

  cancelCardPayment(params: CancelCardPaymentParams): Promise<DataState<void>> {
    return this.cancellations.cancelCardPayment(params);
  }

  cancelQRPayment(params: CancelQRPaymentParams): Promise<DataState<void>> {
    return this.cancellations.cancelQRPayment(params);
  }

  cancelCashPayment(params: CancelCashReceiptsParams): Promise<DataState<void>> {
    return this.cancellations.cancelCashPayment(params);
  }

  cancelPaymentWithoutCard(params: CancelPaymentWithoutCardParams): Promise<DataState<void>> {
    return this.cancellations.cancelPaymentWithoutCard(params);
  }

  setPendingCancelPayment(params: SetPendingCancelPaymentParams): Promise<DataState<void>> {
    return this.cancellations.setPendingCancelPayment(params);
  }

  getPendingCancelPayment(): Promise<DataState<readonly PendingPayment[]>> {
    return this.cancellations.getPendingCancelPayment();
  }

  holdPayment(pendingPayment: PendingPayment): Promise<DataState<void>> {
    return this.cancellations.holdPayment(pendingPayment);
  }
}

/** Why the biometric payment app ended without a payment, by its status. */
function ghostPassRefusal(status: unknown, answer: JsonMap): string {
  if (typeof status !== 'number') return GHOST_PASS_FAILED_MESSAGE;
  if (status === GHOST_PASS_ERROR) {
    const detail = Object.hasOwn(answer, 'resultMessage') ? answer.resultMessage : undefined;
    return (
      GHOST_PASS_ERROR_PREFIX +
      (detail === undefined || detail === null ? GHOST_PASS_UNKNOWN_ERROR : toStr(detail))
    );
  }
  return GHOST_PASS_STATUS_MESSAGES[status] ?? GHOST_PASS_FAILED_MESSAGE;
}
