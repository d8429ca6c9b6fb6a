import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { Table } from '../../entities/table/table';
import { TableInfoParams } from '../../repositories/table/params/table_info_params';
import { TableRepository } from '../../repositories/table/table_repository';

/** The store's tables (4000). Every caller gets all tables of all floors, whatever record it passes. */
export class GetTableInfoUsecase implements Usecase<TableInfoParams, DataState<readonly Table[]>> {
  private readonly _tableRepository = onFirstUse(TableRepository);

  call(_params: TableInfoParams): Promise<DataState<readonly Table[]>> {
    return this._tableRepository().fetchTableInfo(TableInfoParams.constant);
  }
}
