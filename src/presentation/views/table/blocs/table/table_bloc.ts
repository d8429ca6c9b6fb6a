/*
 * Turns one `loaded` event into a table list a screen can show. The handler publishes `loading`,
 * asks the agent, then publishes `success` with the enabled tables in the agent's order, or
 * `failure` with the error text. Nothing is requested until that event is added.
 */
import { DataSuccess } from '../../../../../core/resources/data_state';
import { onFirstUse } from '../../../../../core/usecases/usecase';
import { toStr } from '../../../../../core/utils/torv_helper/converters';
import type { Table } from '../../../../../domain/entities/table/table';
import { TableInfoParams } from '../../../../../domain/repositories/table/params/table_info_params';
import { GetTableInfoUsecase } from '../../../../../domain/usecases/table/get_table_info_usecase';
import { Bloc, type Emitter } from '../../../../../lib/bloc';
import type { TableEvent } from './table_event';
import { TableState, TableStatus } from './table_state';

/**
 * The store's enabled tables (4000). Each screen that shows them (the table selection, the admin
 * console, the notice tab) makes its own instance.
 */
export class TableBloc extends Bloc<TableEvent, TableState> {
  private readonly _getTableInfoUsecase = onFirstUse(GetTableInfoUsecase);

  constructor() {
    super(TableState.initial());
    this.on('loaded', this.onLoaded);
  }

  private readonly onLoaded = async (_event: TableEvent, emit: Emitter<TableState>): Promise<void> => {
    // Copied from the current state, so the tables already shown stay while a reload runs.
    emit(this.state.copyWith({ status: TableStatus.loading }));
    const result = await this._getTableInfoUsecase().call(TableInfoParams.constant);
    if (result instanceof DataSuccess) {
      // A success without data counts as an empty list, not as a failure.
      const loaded: readonly Table[] = result.data ?? [];
      const tables = loaded.filter((table) => table.enabled);
      // Made anew, not copied, so the error text of an earlier failure is dropped.
      emit(TableState.make({ status: TableStatus.success, tables }));
    } else {
      // The tables of an earlier load stay.
      emit(this.state.copyWith({ status: TableStatus.failure, errorMsg: toStr(result.error) }));
    }
  };
}
