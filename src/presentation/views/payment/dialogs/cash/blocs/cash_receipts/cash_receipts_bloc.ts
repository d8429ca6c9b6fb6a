import { DataSuccess } from '../../../../../../../core/resources/data_state';
import { onFirstUse } from '../../../../../../../core/usecases/usecase';
import { toStr } from '../../../../../../../core/utils/torv_helper/converters';
import { PrepaidRequest } from '../../../../../../../domain/entities/order/prepaid_request';
import type { Payment } from '../../../../../../../domain/entities/payment/payment';
import { RequestCashReceiptsParams } from '../../../../../../../domain/repositories/payment/params/request_cash_receipts_params';
import { GetPrepaidRequestUsecase } from '../../../../../../../domain/usecases/order/get_prepaid_request_usecase';
import { SetPrepaidRequestUsecase } from '../../../../../../../domain/usecases/order/set_prepaid_request_usecase';
import { RequestCashReceiptsUsecase } from '../../../../../../../domain/usecases/payment/request_cash_receipts_usecase';
import { Bloc, droppable, type Emitter } from '../../../../../../../lib/bloc';
import type { CaseOf } from '../../../../../../../lib/value';
import type { CashReceiptsEvent } from './cash_receipts_event';
import { CashReceiptsState, CashReceiptsStatus } from './cash_receipts_state';

/** Shown when the VAN refused the receipt without saying why. */
export const CASH_RECEIPTS_REFUSED_MESSAGE = '현금영수증 발행에 실패하였습니다.';
/** Shown when the issued receipt could not be written into the kept order and the store gave no reason. */
export const CASH_RECEIPTS_SAVE_FAILED_MESSAGE = '현금영수증 결제 정보 저장 실패';

/** The receipt's identity type at the VAN: self-issued, a private person, or a business. */
export function identityTypeOf(state: Pick<CashReceiptsState, 'isSelfIssued' | 'isPrivate'>): string {
  if (state.isSelfIssued) return '03';
  return state.isPrivate ? '01' : '02';
}

type TypeChanged = CaseOf<CashReceiptsEvent, 'typeChanged'>;
type InputCompleted = CaseOf<CashReceiptsEvent, 'inputCompleted'>;
type ApprovalRequested = CaseOf<CashReceiptsEvent, 'approvalRequested'>;

/**
 * The customer's cash-receipt choice, and the receipt's issue at the VAN.
 *
 * An issued receipt replaces the cash payment in the kept prepaid order, so that a later cancel
 * finds the receipt and cancels it at the VAN too. When that write fails the receipt stays in the
 * state: asking again only writes it again, because the VAN must never issue a second receipt for
 * the same cash.
 */
export class CashReceiptsBloc extends Bloc<CashReceiptsEvent, CashReceiptsState> {
  private readonly _requestCashReceiptsUsecase = onFirstUse(RequestCashReceiptsUsecase);
  private readonly _getPrepaidRequestUsecase = onFirstUse(GetPrepaidRequestUsecase);
  private readonly _setPrepaidRequestUsecase = onFirstUse(SetPrepaidRequestUsecase);

  constructor() {
    super(CashReceiptsState.initial());
    this.on('typeChanged', this._onTypeChanged);
    this.on('inputCompleted', this._onInputCompleted);
    // A second request while one is at the VAN would issue a second receipt: it is dropped.
    this.on('approvalRequested', this._onApprovalRequested, { transformer: droppable() });
  }

  private _onTypeChanged(event: TypeChanged, emit: Emitter<CashReceiptsState>): void {
    emit(this.state.copyWith({ status: CashReceiptsStatus.loading }));
    emit(this.state.copyWith({ status: CashReceiptsStatus.success, isPrivate: event.isPrivate }));
  }

  private _onInputCompleted(event: InputCompleted, emit: Emitter<CashReceiptsState>): void {
    emit(this.state.copyWith({ status: CashReceiptsStatus.loading }));
    emit(
      this.state.copyWith({
        status: CashReceiptsStatus.buttonPressed,
        cashReceiptsNumber: event.cashReceiptsNumber,
        isSelfIssued: event.isSelfIssued,
      }),
    );
  }

  private async _onApprovalRequested(
    event: ApprovalRequested,
    emit: Emitter<CashReceiptsState>,
  ): Promise<void> {
    emit(this.state.copyWith({ status: CashReceiptsStatus.loading, message: undefined }));

    let payment = this.state.payment;
    if (payment === undefined) {
      const { appEnv } = event;
      const result = await this._requestCashReceiptsUsecase().call(
        RequestCashReceiptsParams.make({
          termNo: appEnv.termNo,
          posSerial: appEnv.posSerial,
          deviceId: appEnv.deviceId,
          bizNo: appEnv.bizNo,
          wcc: 'K',
          encFlag: '0',
          idtNumber: this.state.cashReceiptsNumber,
          idtType: identityTypeOf(this.state),
          amount: event.amount,
          vat: event.vat,
          originalApprovalNumber: '',
          originalApprovalDate: '',
          hardSecureNo: appEnv.hardSecureNumber,
          softSecureNo: appEnv.softSecureNumber,
          currentVan: appEnv.currentVan,
        }),
      );
      if (!(result instanceof DataSuccess) || result.data === undefined) {
        emit(
          this.state.copyWith({
            status: CashReceiptsStatus.failure,
            message: textOr(result.error, CASH_RECEIPTS_REFUSED_MESSAGE),
          }),
        );
        return;
      }
      payment = result.data as Payment;
    }

    const stored = await this._getPrepaidRequestUsecase().call();
    const request = stored instanceof DataSuccess ? (stored.data as PrepaidRequest | undefined) : undefined;
    // Without a kept order (none, or one that cannot be read) there is nothing to put the receipt in.
    if (request !== undefined) {
      const written = await this._setPrepaidRequestUsecase().call(
        PrepaidRequest.copyWith(request, { payments: [payment] }),
      );
      if (!(written instanceof DataSuccess)) {
        emit(
          this.state.copyWith({
            status: CashReceiptsStatus.failure,
            payment,
            message: textOr(written.error, CASH_RECEIPTS_SAVE_FAILED_MESSAGE),
          }),
        );
        return;
      }
    }
    emit(this.state.copyWith({ status: CashReceiptsStatus.approvalSuccess, payment, message: undefined }));
  }
}

function textOr(error: unknown, fallback: string): string {
  const text = toStr(error);
  return text === '' ? fallback : text;
}
