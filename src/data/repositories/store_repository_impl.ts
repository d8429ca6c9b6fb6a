import { DataFailed, type DataState, DataSuccess } from '../../core/resources/data_state';
import { onFirstUse, stackOf } from '../../core/usecases/usecase';
import type { PosLargeClass } from '../../domain/entities/menu/pos_large_class';
import type { StoreInfo } from '../../domain/entities/store/store_info';
import type { ClosingSettingInfo } from '../../domain/entities/store_rule/closing_setting_info';
import { AGENT_VERSION_OLD } from '../../domain/repositories/agent_request_params';
import { ChangeClosingSettingParams } from '../../domain/repositories/store/params/change_closing_setting_params';
import { StoreInfoParams } from '../../domain/repositories/store/params/store_info_params';
import type { StoreRepository } from '../../domain/repositories/store/store_repository';
import { AgentController } from '../datasources/remote/agent_controller';
import { TcpService } from '../datasources/remote/tcp_service';
import { ClosingSettingInfoModel } from '../models/closing_setting/closing_setting_info_model';
import { PosLargeClassModel } from '../models/product_master/pos_large_class_model';
import { StoreInfoModel } from '../models/store/store_info_model';
import { listAt, requestAgent } from './agent_request';

const CLOSING_SETTINGS_REQUEST = { VERSION: AGENT_VERSION_OLD, WORK_CD: 'N710' } as const;
const POS_LARGE_CLASSES_REQUEST = { VERSION: AGENT_VERSION_OLD, WORK_CD: 'N790' } as const;

/** A store that has set up every kind of closing holds at least this many settings. */
const CLOSING_SETTING_KINDS = 4;

/** The push link's words for opening and closing the store. */
export type StoreCommands = Pick<AgentController, 'setOpenStore' | 'setCloseStore'>;

/** The same failure as another result type: a failure carries no data, and is reported once. */
function failure<T>(failed: DataState<unknown>): DataState<T> {
  return failed as DataState<T>;
}

/**
 * The store as a whole: its business day, opening and closing, the order-closing settings and the
 * POS categories they name. The agent refuses these with codes, not messages.
 */
export class StoreRepositoryImpl implements StoreRepository {
  constructor(
    private readonly _tcpService: () => TcpService = onFirstUse(TcpService),
    /** The push link's controller, taken when the store is opened or closed. */
    private readonly agentController: () => StoreCommands = () => AgentController.instance,
  ) {}

  /** 1100: the sale date. */
  fetchStoreInfo(): Promise<DataState<StoreInfo>> {
    return requestAgent(this._tcpService, StoreInfoParams.constant, {
      decode: (answer) => StoreInfoModel.fromJson(answer).toEntity(),
      failWithErrorCode: true,
    });
  }

  /** The word "OPEN" on the push link; the agent's reaction is not waited for, only the write. */
  openStore(): Promise<DataState<void>> {
    return this.handOver((c) => c.setOpenStore());
  }

  /** The word "CLOSE" on the push link; the agent's reaction is not waited for, only the write. */
  closeStore(): Promise<DataState<void>> {
    return this.handOver((c) => c.setCloseStore());
  }

  /** N690. */
  changeClosingSetting(params: ChangeClosingSettingParams): Promise<DataState<void>> {
    return requestAgent(this._tcpService, params, { failWithErrorCode: true });
  }

  /** N790: every POS large class, in the answer's order; the list must be there. */
  fetchPosLargeClassList(): Promise<DataState<readonly PosLargeClass[]>> {
    return requestAgent(this._tcpService, POS_LARGE_CLASSES_REQUEST, {
      decode: (answer) =>
        listAt(answer, 'TU_LCLS_LIST', (list) => PosLargeClassModel.fromJsonList(list)).map((m) =>
          m.toEntity(),
        ),
      failWithErrorCode: true,
    });
  }

  /**
   * N710. A store that has not set up every kind of closing (fewer than four settings) gets the
   * disabled default of each missing kind saved beside its own settings (N690), and the settings
   * are then read again: the result is what the agent holds after the save. The save's own outcome
   * is not looked at, since the second read shows whether it took.
   */
  async fetchClosingSettingInfo(): Promise<DataState<ClosingSettingInfo>> {
    const first = await this.readClosingSettings();
    if (!(first instanceof DataSuccess) || first.data === undefined) return failure(first);
    const { model, info } = first.data;
    if (info.settingList.length >= CLOSING_SETTING_KINDS) return new DataSuccess(info);
    const completed = model.withDefaultsForMissingTypes() ?? model;
    await this.changeClosingSetting(
      ChangeClosingSettingParams.make({ closingSettingInfo: completed.toEntity() }),
    );
    const second = await this.readClosingSettings();
    if (!(second instanceof DataSuccess) || second.data === undefined) return failure(second);
    return new DataSuccess(second.data.info);
  }

  /** One N710 exchange: the settings as read, and as the app holds them. */
  private readClosingSettings(): Promise<
    DataState<{ model: ClosingSettingInfoModel; info: ClosingSettingInfo }>
  > {
    return requestAgent(this._tcpService, CLOSING_SETTINGS_REQUEST, {
      decode: (answer) => {
        const model = ClosingSettingInfoModel.fromJson(answer);
        return { model, info: model.toEntity() };
      },
      failWithErrorCode: true,
    });
  }

  /**
   * A word that reached no connected link is a failure without an error of its own (the caller
   * has its own words for it), and no fault to report: the link is down or reconnecting.
   */
  private async handOver(send: (controller: StoreCommands) => Promise<boolean>): Promise<DataState<void>> {
    try {
      if (!(await send(this.agentController())))
        return new DataFailed(undefined, { shouldRecordError: false });
      return new DataSuccess<void>();
    } catch (error) {
      return new DataFailed(error, { stack: stackOf(error) });
    }
  }
}
