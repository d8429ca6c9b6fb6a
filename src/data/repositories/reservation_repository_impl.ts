/*
 * Loads and replaces reservations, one agent exchange per call, with no copy of the list held in
 * between. A caller that changes one reservation therefore has to send the others along with it.
 */
import type { DataState } from '../../core/resources/data_state';
import { onFirstUse } from '../../core/usecases/usecase';
import type { ReservationTable } from '../../domain/entities/table/reservation_table';
import type { ChangeReservationInfoParams } from '../../domain/repositories/reservation/params/change_reservation_info_params';
import type { ReservationInfoparams } from '../../domain/repositories/reservation/params/reservation_infoparams';
import type { ReservationRepository } from '../../domain/repositories/reservation/reservation_repository';
import { TcpService } from '../datasources/remote/tcp_service';
import { ReservationInfoModel } from '../models/reservation/reservation_info_model';
import { requestAgent } from './agent_request';

/** The store's table reservations at the agent. */
export class ReservationRepositoryImpl implements ReservationRepository {
  /**
   * Tests or the root can pass another source of the service; the constructor does not call it.
   */
  constructor(private readonly _tcpService: () => TcpService = onFirstUse(TcpService)) {}

  /** N680: every reservation, each through its own model, in the answer's order. */
  loadReservationInfo(params: ReservationInfoparams): Promise<DataState<readonly ReservationTable[]>> {
    return requestAgent(this._tcpService, params, {
      // One model reads the whole answer, then yields the list of entities.
      decode: (answer) => ReservationInfoModel.fromJson(answer).toEntityList(),
    });
  }

  /** N670: the whole list replaces the agent's. */
  changeReservationInfo(params: ChangeReservationInfoParams): Promise<DataState<void>> {
    // Without a decode option, nothing from the answer is handed to the caller.
    return requestAgent(this._tcpService, params);
  }
}
