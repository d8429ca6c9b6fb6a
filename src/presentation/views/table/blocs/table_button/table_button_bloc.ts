import { DataSuccess } from '../../../../../core/resources/data_state';
import { onFirstUse } from '../../../../../core/usecases/usecase';
import { toStr } from '../../../../../core/utils/torv_helper/converters';
import { TableValidationParams } from '../../../../../domain/repositories/table/params/table_validation_params';
import { LogoutUsecase } from '../../../../../domain/usecases/authentication/logout_usecase';
import { ValidateTableUsecase } from '../../../../../domain/usecases/table/validate_table_usecase';
import { Bloc, type Emitter } from '../../../../../lib/bloc';
import { TableButtonEvent } from './table_button_event';
import { TableButtonState } from './table_button_state';

type ClosePressed = Extract<TableButtonEvent, { type: 'closePressed' }>;
type Selected = Extract<TableButtonEvent, { type: 'selected' }>;

/**
 * The taps of the table selection screen: a table (checked with the agent, N550, when the store
 * prevents two tablets on one table), the close cross and the logout. Every event's handler starts
 * at once and first publishes `initial`, so the same outcome twice still reaches the screen twice.
 */
export class TableButtonBloc extends Bloc<TableButtonEvent, TableButtonState> {
  private readonly _validateTableUsecase = onFirstUse(ValidateTableUsecase);
  private readonly _logoutUsecase = onFirstUse(LogoutUsecase);

  constructor() {
    super(TableButtonState.initial());
    this.on('logoutPressed', this.onLogoutPressed);
    this.on('closePressed', this.onClosePressed);
    this.on('selected', this.onSelected);
  }

  private readonly onLogoutPressed = async (
    _event: TableButtonEvent,
    emit: Emitter<TableButtonState>,
  ): Promise<void> => {
    emit(TableButtonState.initial());
    const result = await this._logoutUsecase().call();
    emit(result instanceof DataSuccess ? TableButtonState.logoutSuccess() : TableButtonState.logoutFailure());
  };

  private readonly onClosePressed = (event: ClosePressed, emit: Emitter<TableButtonState>): void => {
    emit(TableButtonState.initial());
    // Without a bound table there is no menu to go back to.
    if (event.currentTable === undefined) this.add(TableButtonEvent.logoutPressed());
    else emit(TableButtonState.closed());
  };

  private readonly onSelected = async (event: Selected, emit: Emitter<TableButtonState>): Promise<void> => {
    emit(TableButtonState.initial());
    if (!event.usePreventTableDuplication) {
      emit(TableButtonState.tableSelected({ table: event.table }));
      return;
    }
    const result = await this._validateTableUsecase().call(
      TableValidationParams.make({ tableNumber: event.table.tableNumber }),
    );
    if (!(result instanceof DataSuccess) || result.data === undefined) {
      emit(TableButtonState.selectFailure({ message: toStr(result.error) }));
      return;
    }
    const holder = result.data.tabletId;
    emit(
      holder === '' || holder === event.tabletId
        ? TableButtonState.tableSelected({ table: event.table })
        : TableButtonState.dialogShowed({ table: event.table }),
    );
  };
}
