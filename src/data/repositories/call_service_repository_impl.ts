import type { DataState } from '../../core/resources/data_state';
import { onFirstUse } from '../../core/usecases/usecase';
import { FranchiseType } from '../../domain/entities/app_env/franchise_type';
import { CallService } from '../../domain/entities/call/call_service';
import type { CallServiceHistory } from '../../domain/entities/call/call_service_history';
import { CallServiceInfo } from '../../domain/entities/call/call_service_info';
import { CallServiceType } from '../../domain/entities/call/call_service_type';
import type { CallServiceRepository } from '../../domain/repositories/call_service/call_service_repository';
import type { FetchCallServiceHistoryListParams } from '../../domain/repositories/call_service/params/fetch_call_service_history_list_params';
import type { GetCallServiceInfoParams } from '../../domain/repositories/call_service/params/get_call_service_info_params';
import type { ReadCallServiceParams } from '../../domain/repositories/call_service/params/read_call_service_params';
import type { ReadCashPaymentRequestParams } from '../../domain/repositories/call_service/params/read_cash_payment_request_params';
import type { ReadNewOrderRequestParams } from '../../domain/repositories/call_service/params/read_new_order_request_params';
import type { RequestCallServiceParams } from '../../domain/repositories/call_service/params/request_call_service_params';
import { type Clock, systemClock } from '../../lib/clock/clock';
import { TcpService } from '../datasources/remote/tcp_service';
import { CallServiceHistoryModel } from '../models/call_service/call_service_history_model';
import { CallServiceInfoModel } from '../models/call_service/call_service_info_model';
import { listAt, requestAgent } from './agent_request';

const CLUB_SIZES = ['풀세트', '드라이버', '3번 우드', '4번 유틸', '아이언 세트', '웨지', '퍼터'];

/** The golf-wear rental a brenta store offers before its own call items: fixed, not the agent's. */
const GOLF_WEAR_ITEMS: readonly CallService[] = (
  [
    ['골프클럽(남)', 'assets/images/club-set-male.png', CLUB_SIZES],
    ['골프클럽(여)', 'assets/images/club-set-female.png', CLUB_SIZES],
    [
      '골프신발(남)',
      'assets/images/shoes-male.png',
      ['250mm', '255mm', '260mm', '265mm', '270mm', '275mm', '280mm'],
    ],
    ['골프신발(여)', 'assets/images/shoes-female.png', ['230mm', '235mm', '240mm', '245mm', '250mm']],
    ['골프장갑(남)', 'assets/images/gloves-male.png', ['22호', '23호', '24호', '25호', '26호']],
    ['골프장갑(여)', 'assets/images/gloves-female.png', ['18호', '19호', '20호', '21호']],
    [
      '골프티셔츠',
      'assets/images/golf-shirt.png',
      ['85호(SS)', '90호(S)', '95호(M)', '100호(L)', '105호(LL)', '110호(3L)'],
    ],
  ] as const
).map(([name, imagePath, options]) =>
  CallService.make({
    code: 'brenta',
    name,
    maxQuantity: 0,
    enabled: true,
    type: CallServiceType.normal,
    productCode: '',
    quantity: 0,
    imagePath,
    options: [...options],
  }),
);

/**
 * Staff calls: the store's call items, the table's calls, the admin tablets' read marks of pushed
 * calls, orders and cash requests, and the call history. A call and a read mark are tried five
 * times in all (the request link's count for their work codes): a lost one leaves staff unaware.
 */
export class CallServiceRepositoryImpl implements CallServiceRepository {
  constructor(
    private readonly _tcpService: () => TcpService = onFirstUse(TcpService),
    /** Dates a history entry whose own time cannot be read. */
    private readonly clock: Clock = systemClock,
  ) {}

  /** N300; a brenta store lists the golf-wear items first, the agent's count unchanged. */
  fetchCallServiceList(params: GetCallServiceInfoParams): Promise<DataState<CallServiceInfo>> {
    return requestAgent(this._tcpService, params, {
      decode: (answer) => {
        const info = CallServiceInfoModel.fromJson(answer).toEntity();
        if (params.franchiseType !== FranchiseType.brenta) return info;
        return CallServiceInfo.copyWith(info, {
          callServiceList: [...GOLF_WEAR_ITEMS, ...info.callServiceList],
        });
      },
    });
  }

  /** N310. */
  requestCallService(params: RequestCallServiceParams): Promise<DataState<void>> {
    return requestAgent(this._tcpService, params);
  }

  /** N330. */
  readCallService(params: ReadCallServiceParams): Promise<DataState<void>> {
    return requestAgent(this._tcpService, params);
  }

  /** N380. */
  readCashPaymentRequest(params: ReadCashPaymentRequestParams): Promise<DataState<void>> {
    return requestAgent(this._tcpService, params);
  }

  /** N630. */
  readNewOrderRequest(params: ReadNewOrderRequestParams): Promise<DataState<void>> {
    return requestAgent(this._tcpService, params);
  }

  /** N810: the entries in the answer's order; the list must be there. */
  fetchCallServiceHistoryList(
    params: FetchCallServiceHistoryListParams,
  ): Promise<DataState<readonly CallServiceHistory[]>> {
    return requestAgent(this._tcpService, params, {
      decode: (answer) =>
        listAt(answer, 'CALL_LIST', (list) => CallServiceHistoryModel.fromJsonList(list)).map((m) =>
          m.toEntity(this.clock),
        ),
    });
  }
}
