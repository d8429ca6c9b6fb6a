/*
 * Asks the TableRepository for the payment-timing information that the params select and returns
 * its answer unchanged.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { TablePaymentTimingByTimeInfo } from '../../entities/table/table_payment_timing_by_time_info';
import type { GetTablePaymentTimingByTimeInfoParams } from '../../repositories/table/params/get_table_payment_timing_by_time_info_params';
import { TableRepository } from '../../repositories/table/table_repository';

/** The payment-timing windows of a table (N390). */
export class GetTablePaymentTimingByTimeInfoUsecase
  implements Usecase<GetTablePaymentTimingByTimeInfoParams, DataState<TablePaymentTimingByTimeInfo>>
{
  private readonly _tableRepository = onFirstUse(TableRepository);

  /**
   * The params go through as given, unlike in GetTableInfoUsecase, which replaces its argument
   * with a constant record, so what the caller puts in them matters here.
   */
  call(params: GetTablePaymentTimingByTimeInfoParams): Promise<DataState<TablePaymentTimingByTimeInfo>> {
    return this._tableRepository().getTablePaymentTimingsByTime(params);
  }
}
