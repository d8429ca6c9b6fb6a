/*
 * Reads and changes tablet states through single exchanges with the agent. Both reads hand
 * requestAgent a decoder that turns the raw answer into a model and then an entity, while the
 * change passes its params alone. The instance keeps nothing but the TCP service supplier, so no
 * call depends on an earlier one.
 */
import type { DataState } from '../../core/resources/data_state';
import { onFirstUse } from '../../core/usecases/usecase';
import type { TabletStatus } from '../../domain/entities/table/tablet_status';
import type { TabletStatusList } from '../../domain/entities/table/tablet_status_list';
import { AGENT_VERSION } from '../../domain/repositories/agent_request_params';
import type { ChangeTabletStatusParams } from '../../domain/repositories/tablet/params/change_tablet_status_params';
import { FetchTabletStateParams } from '../../domain/repositories/tablet/params/fetch_tablet_state_params';
import type { TabletRepository } from '../../domain/repositories/tablet/tablet_repository';
import { TcpService } from '../datasources/remote/tcp_service';
import { TabletStatusListModel } from '../models/tablet/tablet_status_list_model';
import { TabletStatusModel } from '../models/tablet/tablet_status_model';
import { requestAgent } from './agent_request';

/** The state of the table tablets, for the admin console. */
export class TabletRepositoryImpl implements TabletRepository {
  /**
   * Holds a supplier rather than a service, so a test can put its own in place.
   */
  constructor(private readonly _tcpService: () => TcpService = onFirstUse(TcpService)) {}

  /** N930. */
  fetchTabletStatusList(): Promise<DataState<TabletStatusList>> {
    return requestAgent(this._tcpService, FetchTabletStateParams.constant, {
      decode: (answer) => TabletStatusListModel.fromJson(answer).toEntity(),
    });
  }

  /** N970 for the tablet of one table. */
  fetchTabletStatus(tableNumber: string): Promise<DataState<TabletStatus>> {
    // The request is built here because the table number is its one variable field; it is sent as
    // given, without a check for empty text.
    return requestAgent(
      this._tcpService,
      { VERSION: AGENT_VERSION, WORK_CD: 'N970', TBL_NO: tableNumber },
      { decode: (answer) => TabletStatusModel.fromJson(answer).toEntity() },
    );
  }

  /** N960. */
  changeTabletStatus(params: ChangeTabletStatusParams): Promise<DataState<void>> {
    // No decoder is given, so success carries no tablet state; a caller that needs the new state
    // has to fetch it.
    return requestAgent(this._tcpService, params);
  }
}
