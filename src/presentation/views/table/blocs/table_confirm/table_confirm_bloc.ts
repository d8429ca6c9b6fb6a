import { DataSuccess } from '../../../../../core/resources/data_state';
import { onFirstUse } from '../../../../../core/usecases/usecase';
import { toStr } from '../../../../../core/utils/torv_helper/converters';
import type { AppEnv } from '../../../../../domain/entities/app_env/app_env';
import { SendTabletInfoParams } from '../../../../../domain/repositories/config/params/send_tablet_info_params';
import { TableValidationParams } from '../../../../../domain/repositories/table/params/table_validation_params';
import { SendTabletInfoUsecase } from '../../../../../domain/usecases/config/send_tablet_info_usecase';
import { ValidateTableUsecase } from '../../../../../domain/usecases/table/validate_table_usecase';
import { Bloc, type Emitter } from '../../../../../lib/bloc';
import type { TableConfirmEvent } from './table_confirm_event';
import { TableConfirmState } from './table_confirm_state';

type Confirmed = Extract<TableConfirmEvent, { type: 'confirmed' }>;
type PreviousTableRemoved = Extract<TableConfirmEvent, { type: 'previousTableRemoved' }>;
type PreviousTableRestored = Extract<TableConfirmEvent, { type: 'previousTableRestored' }>;

/**
 * The last word on a chosen table (a second N550: it may have changed hands while the staff
 * decided), and the agent's reports around a binding: the release of the table left, and, when the
 * binding failed, the table kept. Every event's handler starts at once and first publishes `initial`.
 */
export class TableConfirmBloc extends Bloc<TableConfirmEvent, TableConfirmState> {
  private readonly _validateTableUsecase = onFirstUse(ValidateTableUsecase);
  private readonly _sendTabletInfoUsecase = onFirstUse(SendTabletInfoUsecase);

  constructor() {
    super(TableConfirmState.initial());
    this.on('confirmed', this.onConfirmed);
    this.on('previousTableRemoved', this.onPreviousTableRemoved);
    this.on('previousTableRestored', this.onPreviousTableRestored);
  }

  private readonly onConfirmed = async (
    event: Confirmed,
    emit: Emitter<TableConfirmState>,
  ): Promise<void> => {
    emit(TableConfirmState.initial());
    if (!event.usePreventTableDuplication) {
      emit(TableConfirmState.success({ table: event.table }));
      return;
    }
    const result = await this._validateTableUsecase().call(
      TableValidationParams.make({ tableNumber: event.table.tableNumber }),
    );
    if (!(result instanceof DataSuccess) || result.data === undefined) {
      emit(TableConfirmState.failure({ message: toStr(result.error) }));
      return;
    }
    const { tabletId, isConnected } = result.data;
    // A holder that is not connected is taken over; a connected one only when it is this tablet.
    emit(
      !isConnected || tabletId === event.deviceId
        ? TableConfirmState.success({ table: event.table })
        : TableConfirmState.failure({}),
    );
  };

  /**
   * The release goes out before the binding and is waited for, whatever its answer: with both in
   * flight the agent may take them in either order, and a release that lands last frees the table
   * just bound when it has the same number.
   */
  private readonly onPreviousTableRemoved = async (
    event: PreviousTableRemoved,
    emit: Emitter<TableConfirmState>,
  ): Promise<void> => {
    emit(TableConfirmState.initial());
    await this.report(event.appEnv, false);
    emit(TableConfirmState.previousTableRemoved({ table: event.table }));
  };

  /** The release has gone out already, so the agent would believe the table kept to be free. */
  private readonly onPreviousTableRestored = async (
    event: PreviousTableRestored,
    emit: Emitter<TableConfirmState>,
  ): Promise<void> => {
    emit(TableConfirmState.initial());
    if (event.appEnv.currentTable === undefined) return;
    await this.report(event.appEnv, true);
  };

  /** N900 for the table of appEnv: left ("TABLET_STATUS" "0", "SET_YN" "N") or held ("1", "Y"). */
  private async report(appEnv: AppEnv, held: boolean): Promise<void> {
    // The binding goes on whatever the agent answered; the request's own log records a failure.
    await this._sendTabletInfoUsecase().call(
      SendTabletInfoParams.make({
        tabletType: appEnv.useAdmin ? '1' : '0',
        tabletId: appEnv.deviceId,
        tableNumber: appEnv.currentTable?.tableNumber ?? '',
        tabletStatus: held ? '1' : '0',
        isSet: held,
      }),
    );
  }
}
