import { DataFailed, type DataState } from '../../core/resources/data_state';
import { onFirstUse } from '../../core/usecases/usecase';
import type { Table } from '../../domain/entities/table/table';
import type { TablePaymentTimingByTimeInfo } from '../../domain/entities/table/table_payment_timing_by_time_info';
import type { TableValidation } from '../../domain/entities/table/table_validation';
import type { GetTablePaymentTimingByTimeInfoParams } from '../../domain/repositories/table/params/get_table_payment_timing_by_time_info_params';
import type { TableInfoParams } from '../../domain/repositories/table/params/table_info_params';
import type { TableValidationParams } from '../../domain/repositories/table/params/table_validation_params';
import type { TableRepository } from '../../domain/repositories/table/table_repository';
import { type Clock, systemClock } from '../../lib/clock/clock';
import { TcpService } from '../datasources/remote/tcp_service';
import { TableInfoModel } from '../models/table/table_info_model';
import { TableValidationModel } from '../models/table/table_validation_model';
import { TablePaymentTimingByTimeInfoModel } from '../models/table_payment_timing/table_payment_timing_by_time_info_model';
import { requestAgent } from './agent_request';

/** The store's tables: the floor plan, whether a table is free, and its payment timings. */
export class TableRepositoryImpl implements TableRepository {
  constructor(
    private readonly _tcpService: () => TcpService = onFirstUse(TcpService),
    /** The payment-timing windows are dated from this clock's week. */
    private readonly clock: Clock = systemClock,
  ) {}

  /** 4000: the tables in use, in the answer's order. */
  fetchTableInfo(params: TableInfoParams): Promise<DataState<readonly Table[]>> {
    return requestAgent(this._tcpService, params, {
      decode: (answer) =>
        TableInfoModel.fromJson(answer)
          .toEntityList()
          .filter((t) => t.enabled),
    });
  }

  /** N550: a refused table is an ordinary answer, so its failure is not reported as a fault. */
  validateTable(params: TableValidationParams): Promise<DataState<TableValidation>> {
    return requestAgent(this._tcpService, params, {
      decode: (answer) => TableValidationModel.fromJson(answer).toEntity(),
      onAgentError: (response) => new DataFailed(response.errorMsg, { shouldRecordError: false }),
    });
  }

  /** N390. */
  getTablePaymentTimingsByTime(
    params: GetTablePaymentTimingByTimeInfoParams,
  ): Promise<DataState<TablePaymentTimingByTimeInfo>> {
    return requestAgent(this._tcpService, params, {
      decode: (answer) => TablePaymentTimingByTimeInfoModel.fromJson(answer).toEntity(this.clock),
    });
  }
}
