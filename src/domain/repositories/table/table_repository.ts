/*
 * Declares the reads about tables: the table list, the check of a chosen table and its
 * payment-timing windows. None of them changes a table, and each reports its outcome as a
 * DataState.
 */
import type { DataState } from '../../../core/resources/data_state';
import { token } from '../../../lib/locator/locator';
import type { Table } from '../../entities/table/table';
import type { TablePaymentTimingByTimeInfo } from '../../entities/table/table_payment_timing_by_time_info';
import type { TableValidation } from '../../entities/table/table_validation';
import type { GetTablePaymentTimingByTimeInfoParams } from './params/get_table_payment_timing_by_time_info_params';
import type { TableInfoParams } from './params/table_info_params';
import type { TableValidationParams } from './params/table_validation_params';

/** The store's tables. */
export interface TableRepository {
  fetchTableInfo(params: TableInfoParams): Promise<DataState<readonly Table[]>>;
  /**
   * The verdict travels as TableValidation data, so a successful request alone does not mean that
   * the table is free.
   */
  validateTable(params: TableValidationParams): Promise<DataState<TableValidation>>;
  getTablePaymentTimingsByTime(
    params: GetTablePaymentTimingByTimeInfoParams,
  ): Promise<DataState<TablePaymentTimingByTimeInfo>>;
}
export const TableRepository = token<TableRepository>('TableRepository');
