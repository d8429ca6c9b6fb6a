import { DataFailed } from '../../../../../../../core/resources/data_state';
import { onFirstUse } from '../../../../../../../core/usecases/usecase';
import { toStr } from '../../../../../../../core/utils/torv_helper/converters';
import { RequestApprovalCashParams } from '../../../../../../../domain/repositories/payment/params/request_approval_cash_params';
import {
  SALE_DATE_FAILED_MESSAGE,
  saleDateForOrder,
} from '../../../../../../../domain/usecases/order/sale_date';
import { RequestApprovalCashUsecase } from '../../../../../../../domain/usecases/payment/request_approval_cash_usecase';
import { NetworkInfo } from '../../../../../../../domain/usecases/platform/network_info';
import { UuidGenerator } from '../../../../../../../domain/usecases/platform/uuid_generator';
import { FetchStoreInfoUsecase } from '../../../../../../../domain/usecases/store/fetch_store_info_usecase';
import { Bloc, type Emitter, restartable } from '../../../../../../../lib/bloc';
import type { CaseOf } from '../../../../../../../lib/value';
import type { CashPaymentRequestEvent } from './cash_payment_request_event';
import { CashPaymentRequestState } from './cash_payment_request_state';

/** The customer's text when the tablet has no Wi-Fi address the staff's answer could reach. */
export const NO_TABLET_ADDRESS_MESSAGE = '태블릿 정보를 알 수 없습니다.\n장비를 재부팅해주세요.';

type Started = CaseOf<CashPaymentRequestEvent, 'started'>;

/**
 * Asks the staff, through the agent, to come and collect the cash of a stored order (N340): the
 * store's sale date, this tablet's Wi-Fi address, then the request with a fresh UUID. A new
 * `started` abandons an attempt still under way, so only the newest attempt's result is published.
 */
export class CashPaymentRequestBloc extends Bloc<CashPaymentRequestEvent, CashPaymentRequestState> {
  private readonly _fetchStoreInfoUsecase = onFirstUse(FetchStoreInfoUsecase);
  private readonly _requestApprovalCashUsecase = onFirstUse(RequestApprovalCashUsecase);
  private readonly _networkInfo = onFirstUse(NetworkInfo);
  private readonly _uuidGenerator = onFirstUse(UuidGenerator);

  constructor() {
    super(CashPaymentRequestState.initial());
    this.on('started', this._onStarted, { transformer: restartable() });
  }

  private async _onStarted(event: Started, emit: Emitter<CashPaymentRequestState>): Promise<void> {
    const { prepaidRequest } = event;
    const failure = (message: string) => CashPaymentRequestState.failure({ prepaidRequest, message });
    emit(CashPaymentRequestState.inProgress());

    const saleDate = await saleDateForOrder(this._fetchStoreInfoUsecase());
    if (emit.isDone) return;
    if (saleDate === undefined) {
      emit(failure(SALE_DATE_FAILED_MESSAGE));
      return;
    }

    const tabletIp = await this._networkInfo()
      .wifiIp()
      // A platform that cannot list its interfaces gives no address either.
      .catch(() => undefined);
    if (emit.isDone) return;
    if (tabletIp === undefined || tabletIp === '') {
      emit(failure(NO_TABLET_ADDRESS_MESSAGE));
      return;
    }

    const result = await this._requestApprovalCashUsecase().call(
      RequestApprovalCashParams.make({
        // A new one per attempt: the agent tells a retry from a repeat by it.
        uuid: this._uuidGenerator().v4(),
        orderNumber: prepaidRequest.orderNumber,
        tableNumber: prepaidRequest.tableNumber,
        tableName: prepaidRequest.tableName,
        tabletIp,
        saleDate,
        expectedAmount: prepaidRequest.payments[0]?.amount ?? 0,
      }),
    );
    if (result instanceof DataFailed) {
      emit(failure(toStr(result.error)));
      return;
    }
    emit(CashPaymentRequestState.success({ prepaidRequest, approvalOrder: result.data }));
  }
}
