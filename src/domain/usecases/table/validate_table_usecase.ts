/*
 * Passes a table check on to the TableRepository and returns its answer without interpreting it.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { TableValidation } from '../../entities/table/table_validation';
import type { TableValidationParams } from '../../repositories/table/params/table_validation_params';
import { TableRepository } from '../../repositories/table/table_repository';

/** Whether the chosen table is free (N550). */
export class ValidateTableUsecase implements Usecase<TableValidationParams, DataState<TableValidation>> {
  private readonly _tableRepository = onFirstUse(TableRepository);

  /**
   * Two results are nested: the DataState tells whether the request succeeded, and the
   * TableValidation inside it holds the verdict on the table.
   */
  call(params: TableValidationParams): Promise<DataState<TableValidation>> {
    return this._tableRepository().validateTable(params);
  }
}
